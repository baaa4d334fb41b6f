import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';
import { ArrowLeftCircleOutlineIcon } from '@/ui/icons/outlineIcons';

/** The left header control of every stack: one screen back in the stack that shows it. */
export function BackButton() {
  const navigation = useNavigation();
  const { t } = useTranslation();
  const { Common } = useTheme();
  const style = Common.navigatorStyle;
  return (
    <Pressable
      style={style.headerBackButton}
      accessible
      accessibilityRole="button"
      accessibilityLabel={t('Header.backButton')}
      testID="headerBackButton"
      onPress={() => navigation.goBack()}
    >
      <ArrowLeftCircleOutlineIcon size={40} color={String(style.headerBackButtonIcon.color)} />
    </Pressable>
  );
}
