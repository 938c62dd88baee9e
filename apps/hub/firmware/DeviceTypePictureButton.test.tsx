/*
 * Renders the thumbnail button inside an asset context and checks what it shows, when it falls
 * back to text and which clicks reach the callback. Each case goes through renderButton, which
 * hands back the click spy so that a test can count calls. The checks look at roles, text and
 * attributes, never at component state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AssetsContext, DeviceType, type AssetMap } from '../device';
import { DeviceTypePictureButton } from './DeviceTypePictureButton';

const assets: AssetMap = {
  glbModels: {},
  images: { tarnfell: 'static/assets_002/images/tf_thumb_100px_001.png' },
};

/**
 * A null map stands for no assets and becomes an undefined context value; passing undefined
 * instead would select the default map. Props are spread last, so they win over the defaults.
 */
function renderButton(props: Partial<Parameters<typeof DeviceTypePictureButton>[0]> = {}, map: AssetMap | null = assets) {
  const onClick = vi.fn();
  render(
    <AssetsContext.Provider value={map ?? undefined}>
      <DeviceTypePictureButton deviceType={DeviceType.Tarnfell} onClick={onClick} {...props} />
    </AssetsContext.Provider>,
  );
  return onClick;
}

describe('DeviceTypePictureButton', () => {
  it("shows the type thumbnail with the type's name as its alternative text", () => {
    renderButton();
    expect(screen.getByRole('img', { name: 'Tarnfell V2' })).toHaveAttribute('src', 'static/assets_002/images/tf_thumb_100px_001.png');
  });

  it("falls back to the type's name, not its id, when the picture fails to load", () => {
    renderButton();
    // The load failure is dispatched by hand, so no real image request is needed.
    fireEvent.error(screen.getByRole('img'));
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    // The anchors reject any text beside the title, such as the id.
    expect(screen.getByRole('button')).toHaveTextContent(/^Tarnfell V2$/);
  });

  it.each([
    ['a type without a picture', DeviceType.Arvet3, assets, 'Arvet 3'],
    ['no asset map', DeviceType.Tarnfell, null, 'Tarnfell V2'],
  ])("shows the type's name for %s", (_label, deviceType, map, name) => {
    renderButton({ deviceType }, map);
    expect(screen.getByRole('button')).toHaveTextContent(name);
  });

  it('calls onClick on click and Enter', async () => {
    const onClick = renderButton();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button'));
    // Keyboard input goes to the focused element, and Enter on a native button produces a click,
    // hence two calls in total.
    screen.getByRole('button').focus();
    await user.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it('does nothing when clicked while disabled', async () => {
    const onClick = renderButton({ disabled: true });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button'));
    // fireEvent dispatches the click directly, without the pointer checks of userEvent, so the
    // guard in the handler itself is exercised.
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('marks the active and disabled states', () => {
    renderButton({ isActive: true, disabled: true });
    const button = screen.getByRole('button');
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveClass('is-disabled');
    expect(button).not.toHaveAttribute('tabindex', '0');
  });
});
