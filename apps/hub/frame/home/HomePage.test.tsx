import { FakeHid, installFakeHid } from '@gearloft/sim-devices';
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { articleUrl, productUrl, SHOP_URL } from '../ui';
import { HomePage } from './HomePage';

const HID_NOTICE = /^Your browser does not support WebHID\. You will not be able to connect to a device\. Browser support can be found/;
const INCOGNITO = 'Avoid incognito mode. The app will not be able to store and retrieve portions of data between your sessions.';

function renderHome() {
  return render(
    <MemoryRouter>
      <HomePage />
    </MemoryRouter>,
  );
}

describe('HomePage in a browser', () => {
  beforeEach(() => installFakeHid(new FakeHid()));
  afterEach(() => installFakeHid(new FakeHid()));

  it('shows one card per product, the incognito warning and the browser footer', () => {
    renderHome();
    expect(screen.getByRole('heading', { level: 1, name: 'Select a Device' })).toBeInTheDocument();
    expect(screen.getByText(INCOGNITO)).toBeInTheDocument();
    expect(screen.queryByText(HID_NOTICE)).not.toBeInTheDocument();
    expect(screen.getAllByTestId('device-card')).toHaveLength(5);
    expect(screen.getByRole('link', { name: /Browse Products/ })).toHaveAttribute('href', SHOP_URL);
    expect(screen.getByRole('link', { name: /Browse Accessories/ })).toHaveAttribute('href', `${SHOP_URL}/collections/accessories`);
    expect(screen.getByRole('link', { name: /Latest News/ })).toHaveAttribute('target', '_blank');
    expect(screen.getByRole('button', { name: 'Help Center' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Community' })).toBeInTheDocument();
    expect(screen.queryByText('Connect to your device to view and configure it, update its firmware, and more.')).not.toBeInTheDocument();
    expect(screen.queryByText('Latest News', { selector: '.gl-carousel__title' })).not.toBeInTheDocument();
  });

  it('warns when the browser has no HID access', () => {
    Object.defineProperty(Navigator.prototype, 'hid', { configurable: true, get: () => undefined });
    renderHome();
    const notice = screen.getByText(HID_NOTICE);
    expect(within(notice).getByRole('link', { name: 'here' })).toHaveAttribute('target', '_blank');
    expect(screen.getByText(INCOGNITO)).toBeInTheDocument();
    for (const button of screen.getAllByRole('button', { name: 'Connect to Device' })) expect(button).toBeDisabled();
  });
});

describe('shop links', () => {
  it.each([
    ['plain-handle', `${SHOP_URL}/products/plain-handle`, `${SHOP_URL}/blogs/news/plain-handle/`],
    ['a b/../c?x=1#y', `${SHOP_URL}/products/a%20b%2F..%2Fc%3Fx%3D1%23y`, `${SHOP_URL}/blogs/news/a%20b%2F..%2Fc%3Fx%3D1%23y/`],
  ])('encode the handle %j as one path segment', (handle, product, article) => {
    expect(productUrl(handle)).toBe(product);
    expect(articleUrl(handle)).toBe(article);
  });
});
