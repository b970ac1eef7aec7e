import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { DEFAULT_SHELL } from '../routes';
import { BottomNavigationState } from './BottomNavigationState';
import { drawBody } from './BottomNavigation';

vi.mock('../../playback/mini-player/BottomBar', () => ({ BottomBar: () => null }));
// No page is built at all.
vi.mock('../../kit/routing', async (original) => ({ ...(await original<typeof import('../../kit/routing')>()), pageBuilder: () => undefined }));

describe('a tab whose default page does not exist', () => {
  it.each([0, 1, 2] as const)('tab %i shows an empty black page and nothing else', (tab) => {
    const s = new BottomNavigationState({ ...DEFAULT_SHELL, selectedIndex: tab, selectedPageForHome: 'AlbumDetailsPage' });
    const { container } = render(<>{drawBody(s.buildBody())}</>);
    expect(container.textContent).toBe('');
    expect(screen.getByTestId('empty-page')).toHaveStyle({ background: '#000' });
  });
});
