import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type TextInput, View } from 'react-native';

import { commsApi, type Id, type Recipient } from '@/core/comms';
import type { SharedScreenProps } from '@/navigation/types';
import {
  BackButton,
  Button,
  Heading,
  Icon,
  Input,
  Loader,
  Notice,
  Screen,
  Text,
} from '@/ui/components';
import { errorMessage } from '@/ui/errorMessage';
import { initial } from '@/ui/format';
import { matchesWords, searchFold, searchWords } from '@/ui/textSearch';
import { colors, font, radius, spacing } from '@/ui/theme';
import { useApi } from '@/ui/useApi';
import { useSubmit } from '@/ui/useSubmit';

const CHOOSE_RECIPIENT = 'Choose at least one recipient.';
const WRITE_MESSAGE = 'Write a message.';
const SEARCH_CONTACTS = 'Search contacts';

/** What a contact is found by: its name and its role, as the row shows them. */
const roleText = (recipient: Recipient) => recipient.role.replace(/_/g, ' ');

/** Adds an unchosen id at the end of the selection, or takes a chosen one out. */
function toggle(selection: readonly Id[], id: Id): Id[] {
  // Both branches build a new array, so React sees a changed state and the old selection stays
  // intact. With [3, 5], toggling 3 gives [5]; toggling 3 again gives [5, 3], so the order is that
  // of choosing, not that of the list.
  return selection.includes(id) ? selection.filter((chosen) => chosen !== id) : [...selection, id];
}

export function NewMessageScreen({ navigation }: SharedScreenProps<'NewMessage'>) {
  // The contacts are loaded once, when the screen opens.
  const contacts = useApi(() => commsApi.listRecipients());
  const [selection, setSelection] = useState<Id[]>([]);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Until the first press of "Send message" the notice shows the contact list's failure, if any.
  const [pressed, setPressed] = useState(false);
  const { busy: sending, error, refuse, submit } = useSubmit();
  const messageField = useRef<TextInput>(null);
  const [query, setQuery] = useState('');
  const [boxHeight, setBoxHeight] = useState<number>();

  const recipients = useMemo(() => contacts.data ?? [], [contacts.data]);
  // Folded once per list, so a keystroke among hundreds of contacts only compares texts.
  const entries = useMemo(
    () =>
      recipients.map((recipient, index) => ({
        recipient,
        key: String(recipient.id ?? index),
        folded: searchFold(`${recipient.name} ${roleText(recipient)}`),
      })),
    [recipients],
  );
  const words = searchWords(query);
  const shown = entries.filter((entry) => matchesWords(entry.folded, words));

  // One action for every row, so a row is drawn again only when its own choice changes.
  // A contact without an id cannot be written to, so it cannot be chosen.
  const onToggle = useCallback((id: Id | undefined) => {
    if (id !== undefined) setSelection((current) => toggle(current, id));
  }, []);

  const send = () => {
    setPressed(true);
    if (selection.length === 0) return refuse(CHOOSE_RECIPIENT);
    if (message.trim() === '') return refuse(WRITE_MESSAGE);
    return submit(async () => {
      await commsApi.sendMessage({ recipient_ids: selection, subject, body: message });
      navigation.goBack();
    });
  };

  if (contacts.loading && !contacts.data) return <Loader />;

  const shownError = pressed ? error : errorMessage(contacts.error, '');

  return (
    <Screen avoidKeyboard>
      <View style={styles.header}>
        <BackButton onPress={() => navigation.goBack()} />
        <View style={styles.headerText}>
          <Heading level="h2">New message</Heading>
          <Text style={styles.subtitle}>Send a message to your school contacts</Text>
        </View>
      </View>

      <Text style={styles.section}>RECIPIENTS</Text>
      {recipients.length === 0 ? (
        <Text style={styles.none}>No contacts available.</Text>
      ) : (
        <>
          <Input
            placeholder={SEARCH_CONTACTS}
            value={query}
            onChangeText={setQuery}
            returnKeyType="search"
          />
          <ScrollView
            // While a search narrows the rows the box keeps the size the whole list gave it, so the
            // fields below do not jump with each keystroke.
            style={[styles.recipients, words.length > 0 && { height: boxHeight }]}
            onLayout={(event) => {
              if (words.length === 0) setBoxHeight(event.nativeEvent.layout.height);
            }}
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
          >
            {shown.length === 0 ? (
              <Text style={styles.noMatch}>No contacts match your search.</Text>
            ) : null}
            {/* Chosen contacts stay chosen while a search hides them. */}
            {shown.map(({ recipient, key }) => (
              <RecipientRow
                key={key}
                recipient={recipient}
                chosen={recipient.id !== undefined && selection.includes(recipient.id)}
                onToggle={onToggle}
              />
            ))}
          </ScrollView>
        </>
      )}

      <Input
        next={messageField}
        label="Subject (optional)"
        value={subject}
        onChangeText={setSubject}
        placeholder="What's this about?"
        autoCapitalize="sentences"
      />
      <Input
        ref={messageField}
        label="Message"
        value={message}
        onChangeText={setMessage}
        placeholder="Write your message..."
        autoCapitalize="sentences"
        multiline
        numberOfLines={5}
      />

      {shownError ? <Notice tone="danger" text={shownError} /> : null}

      <Button title="Send message" loading={sending} onPress={() => void send()} />
    </Screen>
  );
}

const RecipientRow = memo(function RecipientRow({
  recipient,
  chosen,
  onToggle,
}: {
  recipient: Recipient;
  chosen: boolean;
  onToggle: (id: Id | undefined) => void;
}) {
  const { name } = recipient;
  const role = roleText(recipient);
  return (
    <Pressable
      accessibilityRole="checkbox"
      // The role tells apart two contacts of one name (a pupil and the parent named after them).
      accessibilityLabel={[name.trim(), role].filter(Boolean).join(', ')}
      aria-checked={chosen}
      onPress={() => onToggle(recipient.id)}
      style={[styles.row, chosen ? styles.rowChosen : styles.rowPlain]}
    >
      <View style={[styles.initial, chosen ? styles.initialChosen : styles.initialPlain]}>
        <Text style={[styles.initialText, chosen && styles.initialTextChosen]}>
          {initial(name)}
        </Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.role} numberOfLines={1}>
          {role}
        </Text>
      </View>
      <View style={[styles.check, chosen && styles.checkChosen]}>
        {chosen ? <Icon name="checkmark" size={14} color={colors.white} /> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.lg },
  headerText: { flex: 1 },
  subtitle: { ...font.small, marginTop: 2 },
  section: { ...font.tiny, marginBottom: spacing.sm },
  none: { ...font.body, color: colors.textMuted, marginBottom: spacing.lg },
  recipients: { maxHeight: 220, marginBottom: spacing.lg },
  noMatch: { ...font.body, color: colors.textMuted, paddingVertical: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    padding: spacing.sm,
    marginBottom: spacing.sm,
  },
  rowPlain: { borderColor: colors.border, backgroundColor: colors.surface },
  rowChosen: { borderColor: colors.brand, backgroundColor: colors.brandSoft },
  initial: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  initialPlain: { backgroundColor: colors.bgAlt },
  initialChosen: { backgroundColor: colors.brand },
  initialText: { ...font.body, fontWeight: '700', color: colors.textMuted },
  initialTextChosen: { color: colors.white },
  rowText: { flex: 1, marginRight: spacing.sm },
  name: { ...font.body, fontWeight: '600' },
  role: { ...font.small },
  check: {
    width: 22,
    height: 22,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkChosen: { backgroundColor: colors.brand, borderColor: colors.brand },
});
