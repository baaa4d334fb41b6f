import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { authenticateUser } from '@/core/auth/authSlice';
import { authLog } from '@/core/log/logger';
import { RouteNames } from '@/core/routes/routeNames';
import type { AuthStackParamList } from '@/core/routes/types';
import { signinStyleFixed } from '@/theme/sheets/signinStyle';
import { AppButton } from '@/ui/AppButton';
import { BaseLayout } from '@/ui/BaseLayout';
import { TamiroSvg } from '@/ui/TamiroSvg';

export function SignIn() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const userId = useAppSelector((state) => state.auth.userId);

  // A stored user id without a completed profile (signed in, then the app was closed) goes on too.
  useEffect(() => {
    if (userId == null) return undefined;
    // After a sign-in the root switch has just swapped the splash stack for this one; a navigation
    // made before the container has taken the new stack in is lost, so it waits for the next turn.
    const timer = setTimeout(() => {
      authLog.info('User is authenticated, navigating to GetMetaData');
      navigation.navigate(RouteNames.GetMetaData, undefined, { pop: true });
    }, 0);
    return () => clearTimeout(timer);
  }, [userId, navigation]);

  return (
    <BaseLayout>
      <View testID="signInScreen" style={signinStyleFixed.tamiroCenter}>
        <TamiroSvg />
      </View>
      <AppButton
        title={t('SignIn.signin')}
        testID="signInButton"
        preset="secondary"
        textPreset="secondaryBold"
        style={[signinStyleFixed.signInBtn, styles.signInBtn]}
        onPress={() => dispatch(authenticateUser())}
      />
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  signInBtn: { marginBottom: 10 },
});
