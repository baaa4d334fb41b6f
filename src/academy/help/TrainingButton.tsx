import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';

import { selectAllTrainingCompleted } from '@/academy/training/trainingSlice';
import { useAppSelector } from '@/app/hooks';
import { RouteNames } from '@/core/routes/routeNames';
import type { AcademyTabParamList } from '@/core/routes/types';
import { homeStyle } from '@/theme/sheets/homeStyle';
import { useTheme } from '@/theme/ThemeProvider';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';

/** The way from the guide into the training, in the success look once every level is passed. */
export function TrainingButton() {
  const { t } = useTranslation();
  const { Common } = useTheme();
  const navigation = useNavigation<NavigationProp<AcademyTabParamList>>();
  const done = useAppSelector(selectAllTrainingCompleted);
  const title = t('TamiroHome.learnToUse');
  return (
    <AppButton
      testID="learnToUseButton"
      title={title}
      style={[homeStyle.homeButton, done ? Common.buttonStyle.success : Common.buttonStyle.default]}
      onPress={() => navigation.navigate(RouteNames.Training)}
    >
      <AppText style={[homeStyle.homeButtonText, done ? Common.textStyle.successButton : Common.textStyle.defaultButton]}>{title}</AppText>
    </AppButton>
  );
}
