import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, View } from 'react-native';

import { useAppDispatch } from '@/app/hooks';
import { playSystemSound } from '@/core/audio/systemSound';
import { runtimeKey } from '@/core/i18n/catalogKeys';
import { i18n } from '@/core/i18n/i18n';
import { joinSeparator } from '@/core/i18n/separators';
import type { AcademyTabParamList } from '@/core/routes/types';
import { announce } from '@/platform/a11y';
import { alert } from '@/platform/alert';
import { subObstaclesStyleFixed } from '@/theme/sheets/subObstaclesStyle';
import { space } from '@/theme/sizes';
import { useTheme } from '@/theme/ThemeProvider';
import { AppAudioButton } from '@/ui/AppAudioButton';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { BaseLayout } from '@/ui/BaseLayout';

import { type AnswerPair, chooseAnswer, isAnswered, judgeSubmission, UNANSWERED } from './levelQuiz';
import { academyAudioLanguage, type TrainingLanguage, type TrainingQuestion } from './trainingModel';
import { addLevelProgress } from './trainingSlice';
import { useRaise } from './useRaise';

const SELECTED_ANNOUNCEMENT_DELAY_MS = 800;

interface QuestionRowProps {
  levelName: string;
  question: TrainingQuestion;
  pair: AnswerPair;
  /** Absent in a language without academy audio: the row is drawn without its play control. */
  audioPath: string | undefined;
  onAnswer: (option: 1 | 2) => void;
}

function QuestionRow({ levelName, question, pair, audioPath, onAnswer }: QuestionRowProps) {
  const { t } = useTranslation();
  const { Common, Colors } = useTheme();
  const title = t(runtimeKey(`TamiroTraining.${levelName}.${question.name}`));
  const answerButton = (option: 1 | 2) => {
    const text = t(runtimeKey(`TamiroTraining.${levelName}.${question.answers[option - 1].name}`));
    const hintKey = option === 1 ? 'UsageHints.questionOneHint' : 'UsageHints.questionTwoHint';
    return (
      <AppButton
        testID={`exerciseOption${option}_${title}`}
        title={text}
        preset={pair[option - 1] === 'chosen' ? 'secondary' : 'primaryBgNoBorder'}
        // A chosen answer's title sits on the button face, not on the screen.
        textPreset={pair[option - 1] === 'chosen' ? 'secondaryBold' : 'medium26'}
        style={option === 1 ? Common.subObstaclesStyle.leftButton : Common.subObstaclesStyle.rightButton}
        customAccessibilityHint={`${t(hintKey)}${joinSeparator('colon')}${text}`}
        onPress={() => onAnswer(option)}
      />
    );
  };
  const answers = (
    <View style={subObstaclesStyleFixed.buttonsContainer}>
      {answerButton(1)}
      {answerButton(2)}
    </View>
  );

  if (audioPath === undefined) {
    return (
      <View
        testID={title}
        style={[
          questionRowStyle,
          { backgroundColor: Colors.buttonPrimaryBgColor, borderColor: Colors.buttonPrimaryBorderColor, borderWidth: 1.5 },
        ]}
      >
        <AppText preset="semibold26" style={{ marginBottom: space(6) }}>
          {title}
        </AppText>
        {answers}
      </View>
    );
  }
  return (
    <AppAudioButton
      testID={title}
      title={title}
      audioPath={audioPath}
      preset="primaryBgBorder"
      audioTextPreset="semibold26"
      style={questionRowStyle}
    >
      {answers}
    </AppAudioButton>
  );
}

// A question row holds its title above its two answers, so it grows with them.
const questionRowStyle = {
  height: 'auto',
  flexDirection: 'column',
  alignItems: 'stretch',
  paddingVertical: space(5),
  paddingHorizontal: space(6),
  borderRadius: 15,
} as const;

/** One training level: its introduction, its questions with two answers each, and the submission. */
export function Level() {
  const { t, i18n: translation } = useTranslation();
  const { Common } = useTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<AcademyTabParamList, 'Level'>>();
  const level = useRoute<RouteProp<AcademyTabParamList, 'Level'>>().params;
  const raise = useRaise();
  const questions = level?.questions;
  const [pairs, setPairs] = useState<readonly AnswerPair[]>(() => (questions ?? []).map(() => UNANSWERED));
  // Each answer builds the introduction's button afresh, which stops an introduction that plays.
  const [introductionBuild, setIntroductionBuild] = useState(0);

  if (!Array.isArray(questions)) throw new Error('No questions provided');
  const language: TrainingLanguage | undefined = academyAudioLanguage(translation.language);
  const introductionPath = language === undefined ? undefined : level[language];
  // A language the academy has audio in must find it in the level's record.
  if (language !== undefined && !introductionPath) throw new Error('No audio path for level');

  const answer = (questionIndex: number, option: 1 | 2) => {
    setPairs((current) => current.map((pair, index) => (index === questionIndex ? chooseAnswer(option) : pair)));
    setIntroductionBuild((build) => build + 1);
    // Not cancelled when the screen closes: the walker still hears that the choice was taken.
    setTimeout(() => announce(i18n.t('TamiroProfile.selected')), SELECTED_ANNOUNCEMENT_DELAY_MS);
  };

  const submit = () => {
    let verdict;
    try {
      verdict = judgeSubmission(questions, pairs);
    } catch (error) {
      raise(error);
      return;
    }
    const ok = [{ text: t('General.ok') }];
    if (verdict.kind === 'missing') {
      alert.show({
        title: t('TamiroTraining.noAnswer'),
        message: `${t('TamiroTraining.answerAll')}${t('TamiroTraining.missingQuestions')}${verdict.questionNumbers.join(', ')}`,
        buttons: ok,
      });
    } else if (verdict.kind === 'right') {
      dispatch(addLevelProgress({ levelName: level.name, levelStatus: true }));
      void dispatch(playSystemSound('on'));
      navigation.goBack();
    } else {
      void dispatch(playSystemSound('error'));
      alert.show({ title: t('TamiroTraining.wrongAnswer'), message: t('TamiroTraining.tryAgain'), buttons: ok });
    }
  };

  const allAnswered = pairs.every(isAnswered);

  return (
    <BaseLayout>
      <FlatList
        data={questions}
        keyExtractor={(question) => question.name}
        showsVerticalScrollIndicator={false}
        style={subObstaclesStyleFixed.flexOne}
        ListHeaderComponent={
          introductionPath === undefined ? null : (
            <View style={Common.subObstaclesStyle.headerItemContainer}>
              <AppAudioButton
                key={introductionBuild}
                testID="exerciseInstructionButton"
                title={t(runtimeKey(`TamiroTraining.${level.name}.introduction`))}
                audioPath={introductionPath}
                preset="primaryBgBorder"
                audioTextPreset="semibold26"
                style={Common.subObstaclesStyle.headerComponentContainer}
              />
            </View>
          )
        }
        ItemSeparatorComponent={() => <View style={Common.subObstaclesStyle.itemSeparator} />}
        renderItem={({ item: question, index }) => (
          <QuestionRow
            levelName={level.name}
            question={question}
            pair={pairs[index] ?? UNANSWERED}
            audioPath={language === undefined ? undefined : question[language] || undefined}
            onAnswer={(option) => answer(index, option)}
          />
        )}
      />
      <View style={[subObstaclesStyleFixed.bottomBtn, { marginTop: space(5) }]}>
        <AppButton
          testID="exerciseSubmitButton"
          title={t('General.submit')}
          preset={allAnswered ? 'secondary' : 'primaryBgBorder'}
          textPreset={allAnswered ? 'secondaryBold' : 'medium'}
          style={subObstaclesStyleFixed.submitBtn}
          onPress={submit}
        />
      </View>
    </BaseLayout>
  );
}
