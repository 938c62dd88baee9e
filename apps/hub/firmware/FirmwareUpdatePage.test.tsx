import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { FirmwareUpdatePage } from './FirmwareUpdatePage';

describe('FirmwareUpdatePage', () => {
  it('shows its frame titled "Firmware Update" with a plain notice', () => {
    render(
      <MemoryRouter initialEntries={['/update']}>
        <FirmwareUpdatePage />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: 'Firmware Update' })).toBeInTheDocument();
    expect(screen.getByText('Firmware updates cannot be run here yet.')).toBeInTheDocument();
  });
});
