/*
 * Checks the greeting text with and without a name, using a fixed evening time and a hand-made
 * auth context in place of a real sign-in.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../core/AuthContext.ts';
import { initializeTranslations } from '../core/initializeTranslations.ts';
import type { UserProfile } from '../core/UserProfile.ts';
import { Greeting } from './Greeting.tsx';

const profile: UserProfile = {
  id: 'u1',
  organizationId: 'o1',
  organizationName: 'Demo',
  email: 'owner@demo.orbik.example',
  fullName: 'Karim Mansour',
  status: 'active',
  isOwner: true,
  roleKey: 'owner',
  roleName: 'Owner',
  avatarUrl: null,
};

/**
 * The profile type wants a string, so the cast lets the null case through to the component.
 */
function renderGreeting(fullName: string | null) {
  const auth: AuthState = {
    loading: false,
    isAuthenticated: true,
    profile: { ...profile, fullName: fullName as string },
    refreshProfile: async () => undefined,
    signOut: async () => undefined,
  };
  render(
    <AuthContext.Provider value={auth}>
      <Greeting />
    </AuthContext.Provider>,
  );
}

beforeAll(async () => {
  await initializeTranslations().changeLanguage('en');
});
// Gives the real clock back even when an expectation fails.
afterEach(() => vi.useRealTimers());

describe('Greeting', () => {
  it.each([
    ['Karim Mansour', 'Good evening, Karim Mansour'],
    ['', 'Good evening'],
    [null, 'Good evening'],
  ])('greets %j as "%s"', (fullName, text) => {
    // Only Date is faked, so timers keep running. Months count from 0, which makes this 10 March
    // 2027, 18:30 local time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 10, 18, 30));
    renderGreeting(fullName);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
