import { render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { ReferencesPage } from './references';

describe('pages not built yet', () => {
  it.each<[string, ComponentType, string]>([['References', ReferencesPage, 'The style references are not available here yet.']])(
    '%s shows its frame and says it is not available',
    (title, Page, notice) => {
      render(
        <MemoryRouter>
          <Page />
        </MemoryRouter>,
      );
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByText(notice)).toBeInTheDocument();
    },
  );
});
