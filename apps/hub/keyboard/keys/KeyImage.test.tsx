import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useKeyImageStore } from '../../frame/ui';
import { KeyImage } from './KeyImage';

describe('KeyImage', () => {
  afterEach(() => useKeyImageStore.setState({ keyImages: null }));

  it.each([
    ['a known name', 'VK_A', 'data:a', 64],
    ['an empty code', '', 'data:none', 64],
    ['a name the atlases lack', 'VK_SNAPSHOT', 'data:none', 64],
  ])('%s shows its picture', (_name, imageCode, src, px) => {
    useKeyImageStore.setState({ keyImages: { VK_A: 'data:a', NO_TEXTURE: 'data:none' } });
    render(<KeyImage imageCode={imageCode} />);
    const img = screen.getByAltText('Key Image');
    expect(img).toHaveAttribute('src', src);
    expect(img).toHaveAttribute('width', String(px));
  });

  it('pulses without a picture until the atlases are cut; sizes are 48, 64 and 128', () => {
    const { container, rerender } = render(<KeyImage imageCode="VK_A" size="small" />);
    expect(container.firstElementChild).toHaveClass('gl-key-image--pending');
    expect(screen.queryByAltText('Key Image')).toBeNull();
    useKeyImageStore.setState({ keyImages: { VK_A: 'data:a', NO_TEXTURE: 'data:none' } });
    rerender(<KeyImage imageCode="VK_A" size="large" disabled />);
    expect(screen.getByAltText('Key Image')).toHaveAttribute('width', '128');
    expect(screen.getByAltText('Key Image')).toHaveClass('gl-key-image__img--disabled');
  });
});
