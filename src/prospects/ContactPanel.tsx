/*
 * Shows a titled panel of buttons for two questions: which template a message should use, and how
 * a call went. Both questions only build a list of labels and handlers and leave the drawing to
 * one shared component. Nothing is remembered here: each press goes straight to a callback, and
 * the parent decides whether the panel stays on screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../i18n/strings';
import { fontSizes, palette } from '../ui/theme';
import type { MessageTemplate } from './messageTemplates';

const texts = strings.daily;

/**
 * The hint is not drawn; it goes to screen readers as the button's accessibility hint.
 */
type Choice = { label: string; onPress: () => void; hint?: string };

/**
 * The polite live region lets Android's screen reader announce the panel when it appears without
 * cutting off current speech. The title is marked as a header for the same readers.
 */
function Choices({ title, choices }: { title: string; choices: Choice[] }) {
  return (
    <View style={styles.panel} accessibilityLiveRegion="polite">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.choices}>
        {choices.map((choice) => (
          <Pressable
            key={choice.label}
            style={styles.choice}
            onPress={choice.onPress}
            accessibilityRole="button"
            accessibilityHint={choice.hint}
          >
            <Text style={styles.choiceText}>{choice.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

type TemplateProps = {
  templates: MessageTemplate[];
  /** The text of each template as it would be sent. */
  preview: (template: MessageTemplate) => string;
  /**
   * Undefined is a real choice, a message without a template, and must not be treated as a
   * cancellation, which has its own callback.
   */
  onChoose: (template: MessageTemplate | undefined) => void;
  onCancel: () => void;
};

/** The templates offered for a message, and none. */
export function TemplateChoice({ templates, preview, onChoose, onCancel }: TemplateProps) {
  // The order is fixed: the templates as given, then no template, then cancel. With no templates
  // the last two still appear, so the panel can be left.
  return (
    <Choices
      title={texts.chooseTemplate}
      choices={[
        ...templates.map((template) => ({
          label: template.title,
          hint: preview(template),
          onPress: () => onChoose(template),
        })),
        { label: texts.noTemplate, onPress: () => onChoose(undefined) },
        { label: texts.cancel, onPress: onCancel },
      ]}
    />
  );
}

type CallProps = { onAnswer: (answer: 'reached' | 'noAnswer' | undefined) => void };

/** Asked once back from a call: whether it reached the prospect. */
export function CallQuestion({ onAnswer }: CallProps) {
  // Skipping also answers, with undefined, so a parent hears of each press and must tell "not
  // said" apart from "noAnswer".
  return (
    <Choices
      title={texts.howDidItGo}
      choices={[
        { label: texts.reached, onPress: () => onAnswer('reached') },
        { label: texts.noAnswer, onPress: () => onAnswer('noAnswer') },
        { label: texts.skip, onPress: () => onAnswer(undefined) },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    marginVertical: 8,
    padding: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.accentText,
    backgroundColor: palette.accentTint,
  },
  title: { fontSize: fontSizes.large, fontWeight: '700', color: palette.text, marginBottom: 6 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: palette.accentText,
  },
  choiceText: { color: palette.onAccent, fontWeight: '700' },
});
