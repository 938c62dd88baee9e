import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { DevicePageFrame } from './DevicePageFrame';

vi.mock('../../../device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../device')>()),
  IS_DESKTOP_APP: true,
}));

describe('DevicePageFrame (desktop host)', () => {
  it('leaves the top left corner and the footer links out', () => {
    render(
      <MemoryRouter>
        <DevicePageFrame title="Tarnfell V2" footer={<span>foot</span>} />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: 'Tarnfell V2' })).toBeInTheDocument();
    expect(screen.getByText('foot')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back to Devices' })).not.toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Help Center' })).not.toBeInTheDocument();
  });
});
