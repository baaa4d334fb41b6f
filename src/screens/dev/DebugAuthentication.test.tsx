import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';

import { onUserAuthenticated } from '@/core/auth/authSlice';
import { networkStateChanged } from '@/core/network/networkSlice';
import { SentryManager } from '@/core/sentry/SentryManager';
import { createRecordingStore, unsignedToken } from '@/core/testKit';
import { FixedTheme } from '@/theme/testKit';

import { DebugAuthentication } from './DebugAuthentication';

function draw() {
  const recording = createRecordingStore();
  const view = render(
    <Provider store={recording.store}>
      <FixedTheme>
        <DebugAuthentication />
      </FixedTheme>
    </Provider>,
  );
  return { ...recording, view };
}

describe('developer authentication screen', () => {
  it('without tokens every token and expiry block reads n/a', () => {
    draw();
    expect(screen.getAllByText('n/a')).toHaveLength(5);
    expect(screen.getByText('Token expiration: n/a')).toBeInTheDocument();
    expect(screen.getByText('JWT token expiration: n/a')).toBeInTheDocument();
  });

  it('shows token lengths and expiries, never the token texts, and keeps the relative time current', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2030-01-01T10:00:00Z'));
    const { store, view } = draw();
    const accessToken = unsignedToken({ iss: 'https://tenant.example/', sub: 'auth0|walker' });
    act(() => {
      store.dispatch(
        onUserAuthenticated({
          sub: 'auth0|walker',
          accessToken,
          refreshToken: 'refresh-secret-value',
          jwtToken: 'backend.secret.token',
          accessTokenExpirationUnixTimestamp: Date.parse('2030-01-01T10:00:05Z'),
          jwtTokenExpirationUnixTimestamp: Date.parse('2030-01-01T13:00:00Z'),
        }),
      );
    });
    expect(screen.getByTestId('debugAccessTokenLength')).toHaveTextContent(String(accessToken.length));
    expect(screen.getByTestId('debugRefreshTokenLength')).toHaveTextContent('20');
    expect(screen.getByTestId('debugJwtTokenLength')).toHaveTextContent('20');
    expect(screen.getByText('Token expiration: 2030-01-01T10:00:05.000Z')).toBeInTheDocument();
    expect(screen.getByText('in 5 seconds')).toBeInTheDocument();
    expect(screen.getByText('in 3 hours')).toBeInTheDocument();
    for (const secret of [accessToken, 'refresh-secret-value', 'backend.secret.token']) {
      expect(view.container.textContent).not.toContain(secret);
    }
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByText('3 seconds ago')).toBeInTheDocument();
  });

  it('the internet button fakes a loss and a return of the connection', () => {
    const { store } = draw();
    act(() => void store.dispatch(networkStateChanged({ isConnected: true, isInternetReachable: true, type: 'wifi' })));
    expect(screen.getByText('Yes / wifi / Reachable')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Toggle off internet' }));
    expect(screen.getByText('No / unknown / Unreachable')).toBeInTheDocument();
    expect(store.getState().network.isWorking).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Toggle on internet' }));
    expect(screen.getByText('Yes / wifi / Reachable')).toBeInTheDocument();
  });

  it('renew, logout and the crash-report button do their one thing', () => {
    const sent = vi.spyOn(SentryManager, 'sendErrorMessage');
    const { typesOf } = draw();
    fireEvent.click(screen.getByRole('button', { name: 'Token renew' }));
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.click(screen.getByRole('button', { name: 'Trigger Sentry' }));
    expect(typesOf('auth/updateToken')).toHaveLength(1);
    expect(typesOf('auth/logOut')).toHaveLength(1);
    expect(sent).toHaveBeenCalledWith('Triggering Sentry Error');
    expect(screen.getByText('Connected to internet:')).toBeInTheDocument();
  });
});
