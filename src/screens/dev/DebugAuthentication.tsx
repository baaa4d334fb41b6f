import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { AuthenticationManager } from '@/core/auth/AuthenticationManager';
import { logOut, selectAuth, updateToken } from '@/core/auth/authSlice';
import { networkStateChanged, selectNetwork } from '@/core/network/networkSlice';
import { navigate } from '@/core/routes/navigationRef';
import { RouteNames } from '@/core/routes/routeNames';
import { SentryManager } from '@/core/sentry/SentryManager';
import { AppButton, type AppButtonProps } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';

import { relativeTimeText } from './relativeTime';

const styles = StyleSheet.create({
  text: { fontFamily: 'Courier New', fontSize: 16, fontWeight: 'bold', marginBottom: 15 },
  button: { marginBottom: 20 },
  column: { padding: 16 },
});

// Only a token's length is ever shown: the screen may be seen or captured by others.
const lengthText = (token: string | null | undefined) => (token ? String(token.length) : 'n/a');

/** Every control of the screen has the one look. */
function DebugButton(props: Pick<AppButtonProps, 'title' | 'onPress' | 'testID'>) {
  return <AppButton preset="secondary" textPreset="secondaryBold" style={styles.button} {...props} />;
}

function ExpiryBlock({ label, expiry, now }: { label: string; expiry: number | undefined; now: number }) {
  const known = typeof expiry === 'number' && Number.isFinite(expiry);
  return (
    <View>
      <AppText style={styles.text}>{`${label} ${known ? new Date(expiry).toISOString() : 'n/a'}`}</AppText>
      <AppText style={styles.text}>{known ? relativeTimeText(expiry, now) : 'n/a'}</AppText>
    </View>
  );
}

/** Developer screen for the account and the network. */
export function DebugAuthentication() {
  const dispatch = useAppDispatch();
  const network = useAppSelector(selectNetwork);
  const auth = useAppSelector(selectAuth);
  // The clock of the expiry lines, read by the timer rather than during render.
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  const toggleInternet = () => {
    const turnOn = !network.isConnected;
    dispatch(networkStateChanged({ isConnected: turnOn, isInternetReachable: turnOn, type: turnOn ? 'wifi' : 'unknown' }));
  };
  const readMetadata = () => {
    if (!auth.accessToken || !auth.userId) return;
    AuthenticationManager.getUserMetaData(auth.accessToken, auth.userId).catch(() => undefined);
  };

  return (
    <BaseLayout>
      <ScrollView contentContainerStyle={styles.column}>
        <AppText style={styles.text}>Connected to internet:</AppText>
        <AppText style={styles.text}>
          {`${network.isConnected ? 'Yes' : 'No'} / ${network.type} / ${network.isReachable ? 'Reachable' : 'Unreachable'}`}
        </AppText>
        <DebugButton
          title={`Toggle ${network.isConnected ? 'off' : 'on'} internet`}
          onPress={toggleInternet}
          testID="debugToggleInternet"
        />
        <AppText style={styles.text}>Access token:</AppText>
        <AppText style={styles.text} testID="debugAccessTokenLength">
          {lengthText(auth.accessToken)}
        </AppText>
        <AppText style={styles.text}>Refresh token:</AppText>
        <AppText style={styles.text} testID="debugRefreshTokenLength">
          {lengthText(auth.refreshToken)}
        </AppText>
        <AppText style={styles.text}>{`Current Date: ${new Date(now).toISOString()}`}</AppText>
        <ExpiryBlock label="Token expiration:" expiry={auth.accessTokenExpirationUnixTimestamp} now={now} />
        <AppText style={styles.text}>JWT token:</AppText>
        <AppText style={styles.text} testID="debugJwtTokenLength">
          {lengthText(auth.jwtToken)}
        </AppText>
        <ExpiryBlock label="JWT token expiration:" expiry={auth.jwtTokenExpirationUnixTimestamp} now={now} />
        <DebugButton title="Token renew" onPress={() => dispatch(updateToken())} testID="debugTokenRenew" />
        <DebugButton title="Auth0 get user metadata" onPress={readMetadata} />
        <DebugButton title="Logout" onPress={() => dispatch(logOut())} testID="debugLogout" />
        <DebugButton title="Dashboard call" onPress={() => undefined} />
        <DebugButton title="Homepage" onPress={() => navigate(RouteNames.Tabs)} />
        <DebugButton title="Trigger Sentry" onPress={() => SentryManager.sendErrorMessage('Triggering Sentry Error')} />
      </ScrollView>
    </BaseLayout>
  );
}
