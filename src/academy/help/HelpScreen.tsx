import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { setReadSettingUp } from '@/core/auth/authSlice';
import { WebsiteLinks } from '@/core/config/constants';
import { log } from '@/core/log/logger';
import { openURL } from '@/platform/links';
import { space } from '@/theme/sizes';
import { AppButton } from '@/ui/AppButton';
import { BaseLayout } from '@/ui/BaseLayout';

import { checkScrollProgress, type ScrollReport } from './checkScrollProgress';
import {
  DefineSettings,
  DeviceIntroduction,
  DoUpdates,
  GiveFeedback,
  GoOutdoor,
  LearnToUse,
  NeedMoreHelp,
  RealLifeAudio,
  TurnOffDevice,
} from './helpSections';
import { TrainingButton } from './TrainingButton';

const READ_THRESHOLD_PERCENT = 50;

/** The maker's page in a language; a language without one (the developer-only "cz") has none. */
function websiteFor(language: string): string | undefined {
  return Object.hasOwn(WebsiteLinks, language) ? WebsiteLinks[language as keyof typeof WebsiteLinks] : undefined;
}

/** The help guide: nine sections, marked as read once half of it has been scrolled through. */
export function Help() {
  const { t, i18n } = useTranslation();
  const dispatch = useAppDispatch();
  // Once per showing: a later showing may mark it again, which changes nothing.
  const markedRead = useRef(false);

  const onScroll = (event: ScrollReport) => {
    if (markedRead.current) return;
    if (checkScrollProgress(event, READ_THRESHOLD_PERCENT)) {
      dispatch(setReadSettingUp(true));
      markedRead.current = true;
    }
  };

  const openWebsite = () => {
    const address = websiteFor(i18n.language);
    if (address === undefined) return;
    openURL(address).catch((error: unknown) => log.warn('The web site could not be opened', error));
  };

  return (
    <BaseLayout>
      <ScrollView
        testID="helpScrollView"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={styles.content}
      >
        <DeviceIntroduction />
        <AppButton
          title={t('TamiroConnect.buyTamiro')}
          customAccessibilityRole="link"
          preset="primaryBgBorderHeight112"
          textPreset="medium26"
          style={styles.setApart}
          onPress={openWebsite}
        />
        <LearnToUse />
        <DefineSettings />
        <GoOutdoor />
        <RealLifeAudio />
        <GiveFeedback />
        <DoUpdates />
        <TurnOffDevice />
        <NeedMoreHelp />
        <View style={styles.setApart}>
          <TrainingButton />
        </View>
      </ScrollView>
    </BaseLayout>
  );
}

const styles = StyleSheet.create({
  setApart: { marginTop: space(11) },
  content: { paddingBottom: space(7) },
});
