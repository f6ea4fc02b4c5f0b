import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useNavigate } from 'react-router';
import { describe, expect, it } from 'vitest';
import { useHistoryNavigation } from './useHistoryNavigation.ts';

const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter initialEntries={['/dashboard']}>{children}</MemoryRouter>;

function useHistoryAndNavigate() {
  return { history: useHistoryNavigation(), navigate: useNavigate() };
}

describe('useHistoryNavigation', () => {
  it('moves with the header buttons and ignores a change of query', async () => {
    const { result } = renderHook(() => useHistoryAndNavigate(), { wrapper });
    expect(result.current.history).toMatchObject({ canGoBack: false, canGoForward: false });

    await act(async () => void result.current.navigate('/dashboard?range=week'));
    expect(result.current.history).toMatchObject({ canGoBack: false, canGoForward: false });

    await act(async () => void result.current.navigate('/projects'));
    await act(async () => void result.current.navigate('/projects/p1'));
    expect(result.current.history).toMatchObject({ canGoBack: true, canGoForward: false });

    await act(async () => result.current.history.goBack());
    await act(async () => result.current.history.goBack());
    expect(result.current.history).toMatchObject({ canGoBack: false, canGoForward: true });

    await act(async () => result.current.history.goForward());
    expect(result.current.history).toMatchObject({ canGoBack: true, canGoForward: true });
  });
});
