/*
 * Lets the user edit their name, a weekly goal and the message templates, all kept as settings.
 * Name and goal are held as typed and saved when their field loses focus; templates change through
 * the buttons, each of which writes the whole list anew. One draft at a time serves both adding
 * and editing, and takes the place of the edited template's box. Deleting and restoring first note
 * the stored list, so that Undo can write it back until the timer runs out.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getUuid } from '../core/ids';
import { strings } from '../i18n/strings';
import { templatesOf, type MessageTemplate } from '../prospects/messageTemplates';
import { fontSizes, palette } from '../ui/theme';
import { UndoBar } from '../ui/UndoBar';
import { fill } from './texts';
import { changeSettings, useSetting } from './useSettings';

/** How long a deleted template, or the templates before a restore, can be brought back. */
export const TEMPLATE_UNDO_MS = 5000;

const texts = strings.templates;

/**
 * An undefined id marks a template not yet in the list; saveDraft gives it one.
 */
type Draft = { id: string | undefined; title: string; body: string };
/**
 * Here undefined templates are a real value: no list was stored, and Undo must bring back that
 * state.
 */
type Undo = { message: string; templates: MessageTemplate[] | undefined };

/**
 * The label is drawn as text and also given to the input as its accessibility label, since the two
 * are not otherwise tied together. The hint likewise is both shown and read out.
 */
function Field({
  label,
  value,
  onChangeText,
  onBlur,
  multiline,
  keyboardType,
  hint,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  multiline?: boolean;
  keyboardType?: 'number-pad';
  hint?: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        style={[styles.input, multiline && styles.multiline]}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        multiline={multiline}
        keyboardType={keyboardType}
        accessibilityLabel={label}
        accessibilityHint={hint}
      />
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

/**
 * Buttons repeated for each template look alike, so they pass a fuller accessibilityLabel, such as
 * "Edit Thank-you". Without one, the visible label is what is read.
 */
function Button({
  label,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  onPress: () => void;
  accessibilityLabel?: string;
}) {
  return (
    <Pressable
      style={styles.smallButton}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      <Text style={styles.smallButtonText}>{label}</Text>
    </Pressable>
  );
}

/** The user's name for messages, the weekly goal, and the message templates. */
export function TemplatesSection() {
  // The raw setting is kept beside the list made from it: templates is what is shown and changed,
  // while stored still tells "no list saved" apart from a saved list, which offerUndo needs.
  const stored = useSetting('templates');
  const templates = templatesOf(stored);
  const storedName = useSetting('myName');
  const storedGoal = useSetting('weeklyGoal');
  // For name and goal, undefined means not touched yet, and the field shows the stored value. An
  // empty string is something the user typed; the ?? in the fields keeps it, so a cleared field
  // stays clear.
  const [name, setName] = useState<string | undefined>(undefined);
  const [goal, setGoal] = useState<string | undefined>(undefined);
  const [goalInvalid, setGoalInvalid] = useState(false);
  const [draft, setDraft] = useState<Draft | undefined>(undefined);
  const [bodyMissing, setBodyMissing] = useState(false);
  const [undo, setUndo] = useState<Undo | undefined>(undefined);
  // A ref, so the timer outlives each render and changing it causes none.
  const undoTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen stops the timer, which would otherwise set state on a component that is
  // gone.
  useEffect(() => () => clearTimeout(undoTimer.current), []);

  // Runs on blur. A field entered and left without typing writes nothing.
  const saveName = () => {
    if (name === undefined) return;
    // " Max " is saved as "Max"; spaces alone take the name out of the settings.
    void changeSettings({ myName: name.trim() === '' ? undefined : name.trim() });
  };

  // Runs on blur, like saveName, but may refuse the text. A refused goal stays in the field with
  // the error under it, and the goal stored before is left as it was.
  const saveGoal = () => {
    if (goal === undefined) return;
    const text = goal.trim();
    // Empty must be caught before the conversion: Number('') is 0, which would be refused, though
    // an empty field is the way to have no goal.
    if (text === '') {
      setGoalInvalid(false);
      void changeSettings({ weeklyGoal: undefined });
      return;
    }
    const value = Number(text);
    // The digits are tested on the text because Number alone takes too much: "1e3" would become
    // 1000. "20" passes; "2.5" and "-3" fail the pattern, and "0" passes it but fails the
    // comparison.
    const valid = /^\d+$/.test(text) && value > 0;
    setGoalInvalid(!valid);
    if (valid) void changeSettings({ weeklyGoal: value });
  };

  // Notes the list as it was at this render, before the caller's change. A second deletion within
  // the five seconds replaces the first one's note and starts the time anew, so Undo takes back
  // the latest step alone. Without clearing the old timer, it would hide the new bar too early.
  const offerUndo = (message: string) => {
    clearTimeout(undoTimer.current);
    setUndo({ message, templates: stored });
    undoTimer.current = setTimeout(() => setUndo(undefined), TEMPLATE_UNDO_MS);
  };

  const saveDraft = () => {
    if (draft === undefined) return;
    // A message of spaces alone counts as missing. Any other is saved exactly as typed, line
    // breaks and outer spaces included; only the title is trimmed.
    if (draft.body.trim() === '') {
      setBodyMissing(true);
      return;
    }
    const title = draft.title.trim() === '' ? texts.untitled : draft.title.trim();
    // A new template goes to the end with a fresh id. An edited one keeps its id, its place and
    // any other fields it has.
    const next =
      draft.id === undefined
        ? [...templates, { id: getUuid(), title, body: draft.body }]
        : templates.map((each) =>
            each.id === draft.id ? { ...each, title, body: draft.body } : each,
          );
    // Saves the full list, so the first change to a single default template stores the other
    // defaults along with it.
    void changeSettings({ templates: next });
    setDraft(undefined);
  };

  const remove = (template: MessageTemplate) => {
    offerUndo(texts.deleted);
    void changeSettings({ templates: templates.filter((each) => each.id !== template.id) });
  };

  // Stores undefined instead of a copy of the defaults; templatesOf then supplies them, as it does
  // for a user who never changed any.
  const restore = () => {
    offerUndo(texts.restored);
    void changeSettings({ templates: undefined });
  };

  // The timer goes first, so it cannot fire after the bar is closed. An undefined list is written
  // back too, which returns the user to the defaults.
  const undoLast = () => {
    clearTimeout(undoTimer.current);
    if (undo) void changeSettings({ templates: undo.templates });
    setUndo(undefined);
  };

  // Called without a template, it opens an empty form. An error left from an earlier draft is
  // cleared, or it would show at once under the new one.
  const edit = (template: MessageTemplate | undefined) => {
    setBodyMissing(false);
    setDraft(
      template === undefined
        ? { id: undefined, title: '', body: '' }
        : { id: template.id, title: template.title, body: template.body },
    );
  };

  return (
    <View style={styles.section}>
      <Field
        label={texts.myName}
        value={name ?? storedName ?? ''}
        onChangeText={setName}
        onBlur={saveName}
        hint={texts.myNameHint}
      />
      <Field
        label={strings.templates.weeklyGoal}
        value={goal ?? (storedGoal === undefined ? '' : String(storedGoal))}
        onChangeText={(text) => {
          // Typing removes the error at once; the new text is not judged until the field is left.
          setGoal(text);
          setGoalInvalid(false);
        }}
        onBlur={saveGoal}
        keyboardType="number-pad"
        hint={texts.weeklyGoalHint}
      />
      {goalInvalid ? (
        <Text style={styles.error} accessibilityRole="alert">
          {texts.weeklyGoalInvalid}
        </Text>
      ) : null}
      <Text style={styles.title} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={styles.hint}>{texts.placeholders}</Text>
      {templates.map((template) =>
        draft?.id === template.id ? null : (
          <View key={template.id} style={styles.template} testID="template">
            <Text style={styles.templateTitle}>{template.title}</Text>
            <Text style={styles.templateBody}>{template.body}</Text>
            <View style={styles.row}>
              <Button
                label={texts.editButton}
                accessibilityLabel={fill(texts.edit, { title: template.title })}
                onPress={() => edit(template)}
              />
              <Button
                label={texts.deleteButton}
                accessibilityLabel={fill(texts.delete, { title: template.title })}
                onPress={() => remove(template)}
              />
            </View>
          </View>
        ),
      )}
      {draft !== undefined ? (
        <View style={styles.template}>
          <Field
            label={texts.name}
            value={draft.title}
            onChangeText={(title) => setDraft({ ...draft, title })}
          />
          <Field
            label={texts.body}
            value={draft.body}
            multiline
            onChangeText={(body) => {
              // The error goes with the first change to the message, and Save checks again.
              setBodyMissing(false);
              setDraft({ ...draft, body });
            }}
          />
          {bodyMissing ? (
            <Text style={styles.error} accessibilityRole="alert">
              {texts.emptyBody}
            </Text>
          ) : null}
          <View style={styles.row}>
            <Button label={texts.save} onPress={saveDraft} />
            <Button label={texts.cancel} onPress={() => setDraft(undefined)} />
          </View>
        </View>
      ) : null}
      <View style={styles.row}>
        <Button label={texts.add} onPress={() => edit(undefined)} />
        <Button label={texts.restore} onPress={restore} />
      </View>
      {undo ? <UndoBar message={undo.message} undoLabel={texts.undo} onUndo={undoLast} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
  title: {
    fontSize: fontSizes.title,
    fontWeight: '700',
    color: palette.text,
    marginTop: 8,
    marginBottom: 4,
  },
  field: { marginBottom: 8 },
  label: { fontSize: fontSizes.label, fontWeight: '700', color: palette.body, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: fontSizes.body,
    color: palette.text,
  },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  hint: { fontSize: fontSizes.small, color: palette.muted, marginTop: 2, marginBottom: 4 },
  error: { fontSize: fontSizes.label, color: palette.error, marginBottom: 6 },
  template: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: 6,
    padding: 8,
    marginBottom: 8,
  },
  templateTitle: { fontSize: fontSizes.body, fontWeight: '700', color: palette.text },
  templateBody: { fontSize: fontSizes.label, color: palette.body, marginVertical: 4 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  smallButton: {
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: palette.accentText,
  },
  smallButtonText: { color: palette.accentText, fontWeight: '700' },
});
