/*
 * Turns a prospect's phone, e-mail and address into elements ready to place, and records the
 * contacts made through them. The fields become actions, and only those whose address the system
 * says it can open become pressable. A press goes through start, which either opens the address at
 * once or first lets a message template be chosen; send then completes the second path. Both end
 * in log, which dispatches the contact after the system has taken the address and, for a call,
 * leaves a question whose answer is dispatched under the same id.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fill } from '../backup/texts';
import { useSetting } from '../backup/useSettings';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { getUuid } from '../core/ids';
import { now } from '../core/time';
import { formatDatePattern } from '../i18n/dates';
import { strings } from '../i18n/strings';
import { showAlert } from '../platform/dialog';
import { linking } from '../platform/linking';
import { Icon } from '../ui/Icon';
import { fontSizes, palette } from '../ui/theme';
import {
  addressAction,
  emailAction,
  phoneActions,
  withMessage,
  type ContactAction,
} from './contactActions';
import { CallQuestion, TemplateChoice } from './ContactPanel';
import { fillTemplate, templatesOf, type MessageTemplate } from './messageTemplates';
import { selectNextFollowUps } from './prospectOrder';
import { contactLogged, contactOutcomeSet } from './prospectsSlice';
import { breakWords } from '../ui/breakWords';

const texts = strings.prospectCard;

/** The addresses among `urls` that the system says it can open; filled in once it answers. */
function useOpenable(urls: readonly string[]): ReadonlySet<string> {
  const [openable, setOpenable] = useState<ReadonlySet<string>>(() => new Set());
  // The caller builds a new array on every render, so the effect depends on this text instead.
  // Depending on the array would ask again after each render, and each answer sets a new Set,
  // which renders again without end. Splitting gives the same list back as long as no address
  // holds a line break.
  const joined = urls.join('\n');
  useEffect(() => {
    let live = true;
    // Splitting an empty text gives one empty string, not an empty list, so that case is handled
    // apart.
    const asked = joined === '' ? [] : joined.split('\n');
    // A question that fails counts as "cannot open". Without that, one rejection would reject the
    // whole Promise.all and the answers for the other addresses would be lost.
    void Promise.all(
      asked.map((url) =>
        linking.canOpenURL(url).then(
          (can) => (can ? url : undefined),
          () => undefined,
        ),
      ),
    ).then((found) => {
      if (live) setOpenable(new Set(found.filter((url) => url !== undefined)));
    });
    // Once the list has changed or the component is gone, a late answer is dropped; otherwise it
    // could overwrite the answer to a newer list.
    return () => {
      live = false;
    };
  }, [joined]);
  return openable;
}

/** Hands the address to the system; a refusal is told in words. Tells whether it was taken. */
function open(action: ContactAction, url: string = action.url): Promise<boolean> {
  // Resolves in both cases, to true or false, so callers need no catch for a refused address.
  return linking.openURL(url).then(
    () => true,
    () => {
      showAlert(texts.openFailed.title, fill(texts.openFailed.message, { what: action.label }));
      return false;
    },
  );
}

type Props = { title?: string; phone?: string; email?: string; address?: string };

const DATE_PATTERNS = { en: 'dddd D MMMM', fr: 'dddd D MMMM' };

/**
 * The phone under the name, and the e-mail and address lines. Each opens what the system can
 * open for it: the phone offers Call, Message and WhatsApp; an empty field shows nothing.
 */
export function useContactLines(
  { title = '', phone = '', email = '', address = '' }: Props,
  prospectKey: string,
) {
  const dispatch = useAppDispatch();
  const templates = templatesOf(useSetting('templates'));
  const myName = useSetting('myName');
  const followUp = useAppSelector(selectNextFollowUps).get(prospectKey);
  // The message whose template is being chosen, and the call whose outcome is asked.
  const [choosing, setChoosing] = useState<ContactAction | undefined>(undefined);
  // The key is kept beside the id so that the question shows only under the prospect who was
  // called, even if the hook is then rendered for another.
  const [askedCall, setAskedCall] = useState<{ key: string; id: string } | undefined>(undefined);

  // Serves both the preview and the message sent. Without a next follow-up, the date filled in is
  // today's.
  const textOf = (template: MessageTemplate) =>
    fillTemplate(template.body, {
      name: title,
      myName,
      date: formatDatePattern(followUp ?? Date.now(), DATE_PATTERNS),
    });

  // A contact is logged once the system has taken the address.
  const log = (action: ContactAction, url: string, text?: string) => {
    const kind = action.kind;
    // An action without a kind is opened but leaves no trace in the contact log.
    if (kind === undefined) return void open(action, url);
    const key = prospectKey;
    void open(action, url).then((taken) => {
      if (!taken) return;
      // Made here rather than in the reducer because it is needed twice: the outcome given later
      // must name this same contact.
      const id = getUuid();
      dispatch(contactLogged({ key, id, kind, date: now(), text }));
      if (kind === 'call') setAskedCall({ key, id });
    });
  };

  // Calls and actions without a kind take no message, so they skip the template choice.
  const start = (action: ContactAction) => {
    if (action.kind === 'call' || action.kind === undefined) log(action, action.url);
    else setChoosing(action);
  };

  // No template means sending without a prepared text: the plain address is opened and the contact
  // is logged without text. With one, the same text goes into the address and into the log.
  const send = (template: MessageTemplate | undefined) => {
    const action = choosing;
    setChoosing(undefined);
    if (action === undefined) return;
    if (template === undefined) return log(action, action.url);
    const text = textOf(template);
    log(action, withMessage(action, text), text);
  };

  // Without an outcome the question just closes; the call stays logged as it was.
  const answer = (outcome: 'reached' | 'noAnswer' | undefined) => {
    if (askedCall !== undefined && outcome !== undefined)
      dispatch(contactOutcomeSet({ ...askedCall, outcome }));
    setAskedCall(undefined);
  };

  // Only one panel shows at a time, and the template choice comes first. A call question still
  // waiting appears again when that choice ends.
  const contactPanel =
    choosing !== undefined ? (
      <TemplateChoice
        templates={templates}
        preview={textOf}
        onChoose={send}
        onCancel={() => setChoosing(undefined)}
      />
    ) : askedCall !== undefined && askedCall.key === prospectKey ? (
      <CallQuestion onAnswer={answer} />
    ) : null;

  const actions = useMemo(
    () => ({
      phone: phoneActions(phone),
      email: emailAction(email),
      address: addressAction(address, linking),
    }),
    [phone, email, address],
  );
  // A field that yields no action adds no address to ask about.
  const openable = useOpenable(
    [...actions.phone, actions.email, actions.address].flatMap((action) =>
      action ? [action.url] : [],
    ),
  );
  const [phoneOpen, setPhoneOpen] = useState(false);
  const phoneChoices = actions.phone.filter((action) => openable.has(action.url));
  // False also while the system has not answered yet, so a line starts as plain text and becomes
  // pressable later.
  const canOpen = (action: ContactAction | undefined) =>
    action !== undefined && openable.has(action.url);

  const phoneLine =
    phone.trim() === '' ? null : phoneChoices.length > 0 ? (
      <Pressable
        onPress={() => setPhoneOpen((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={fill(texts.phone, { phone })}
        aria-expanded={phoneOpen}
      >
        <Text style={[styles.phone, styles.pressable]}>{phone}</Text>
      </Pressable>
    ) : (
      <Text style={styles.phone}>{phone}</Text>
    );

  // Choosing an action does not fold the row; only another press on the phone number does. If no
  // choice can be opened, the row stays hidden even when unfolded.
  const phoneActionRow =
    phoneOpen && phoneChoices.length > 0 ? (
      <View style={styles.choices}>
        {phoneChoices.map((action) => (
          <Pressable
            key={action.url}
            style={styles.choice}
            onPress={() => start(action)}
            accessibilityRole="button"
          >
            <Text style={styles.choiceText}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    ) : null;

  const line = (
    icon: 'email' | 'address',
    text: string,
    action: ContactAction | undefined,
    label: string,
  ) => {
    if (text.trim() === '') return null;
    const body = (
      <>
        <Icon type="Entypo" name={icon} style={styles.contactIcon} />
        <Text style={[styles.contactText, breakWords, canOpen(action) && styles.pressable]}>
          {text}
        </Text>
      </>
    );
    // The non-null assertion on the action holds because canOpen is true only for a defined one,
    // which the compiler cannot infer through the call.
    return canOpen(action) ? (
      <Pressable
        style={styles.contactLine}
        onPress={() => start(action!)}
        accessibilityRole="link"
        accessibilityLabel={label}
      >
        {body}
      </Pressable>
    ) : (
      <View style={styles.contactLine}>{body}</View>
    );
  };

  return {
    phoneLine,
    phoneActionRow,
    emailLine: line('email', email, actions.email, fill(texts.email, { email })),
    addressLine: line('address', address, actions.address, fill(texts.address, { address })),
    contactPanel,
  };
}

const styles = StyleSheet.create({
  phone: { fontSize: fontSizes.small, color: palette.muted, fontStyle: 'italic' },
  // Darker than the accent, for text contrast on white.
  pressable: { color: palette.accentLink, textDecorationLine: 'underline' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  choice: {
    marginRight: 10,
    marginBottom: 6,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.accent,
  },
  choiceText: { color: palette.accentLink, fontWeight: '700' },
  contactLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  contactIcon: { fontSize: fontSizes.title, color: palette.subtle, marginRight: 10 },
  contactText: { fontSize: fontSizes.body, flexShrink: 1 },
});
