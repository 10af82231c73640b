/*
 * Renders samples of the kit's components for looking at in a browser, with one long page for the
 * controls and a separate page for the modal. UiKitPreview is the entry and picks the page from
 * the query part of the address. KitPage groups its samples into titled Sections, and a Frame
 * gives some of them a parent of known width, so sizing that depends on the parent can be
 * compared. The state kept is the typed email and whether the dialog is open; both live in the
 * page component and are lost on reload.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ButtonType,
  FontWeight,
  GoBackButton,
  TextContentTypes,
  TovButton,
  TovLink,
  TovModal,
  TovText,
  TovTextInputField,
  TovTextInputFieldHelper,
} from '@/ui';
import { BackArrow } from '@/ui/BackArrow';
import { NotificationsModalImage } from '@/ui/illustrations';
import { colors, globalStyles } from '@/ui/theme';

// Each part of the kit in the states a screen puts it in; `?modal` shows the dialog alone.

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.caption}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Draws a dashed box of fixed width and prints that width above the sample. Padding and border
 * count towards the width, so a 600 wide frame leaves its children 600 - 2 × 8 - 2 × 1 = 582.
 */
function Frame({ width, children }: { width: number; children: ReactNode }) {
  return (
    <View style={[styles.frame, { width }]}>
      <Text style={styles.note}>parent {width} wide</Text>
      {children}
    </View>
  );
}

function ModalPage() {
  // Starts open, so the dialog shows without a click. Dismissing it sets false, and the button on
  // the page beneath brings it back.
  const [visible, setVisible] = useState(true);
  return (
    <View style={[globalStyles.container, styles.modalPage]}>
      <TovText>The page under the dialog</TovText>
      <TovButton label="Open the dialog" onPress={() => setVisible(true)} />
      <TovModal
        visible={visible}
        transparent
        dismiss={() => setVisible(false)}
        imageSource={<NotificationsModalImage />}
        title="Stay up to date"
        description="Turn on notifications so we can remind you of your weekly questionnaire."
      />
    </View>
  );
}

function KitPage() {
  // Backs the email field, which therefore accepts typing. The password sample takes a fixed value
  // instead, to show filled, masked text straight away.
  const [email, setEmail] = useState('');
  // The weight samples come from FontWeight's own values, so a weight added there appears here
  // without an edit. The cast on 'unknown' gets a value past the type checker that FontWeight does
  // not list, to show the fallback. Disabled buttons appear in both types and once with a caller's
  // own container style, as these can override one another.
  return (
    <ScrollView style={globalStyles.container} contentContainerStyle={styles.page}>
      <Section title="TovText weights">
        {Object.values(FontWeight).map((weight) => (
          <TovText key={weight} weight={weight}>
            {weight}: The quick brown fox jumps over the lazy dog
          </TovText>
        ))}
        <TovText weight={'unknown' as FontWeight}>unknown weight: falls back to Roboto</TovText>
        <View style={styles.row}>
          <TovText type="error" style={{ fontSize: 30 }}>
            Error text (caller asked for 30)
          </TovText>
        </View>
        <TovText style={globalStyles.pageTitle}>Tovalin</TovText>
      </Section>

      <Section title="TovButton">
        <Frame width={600}>
          <TovButton label="Get started" />
          <View style={styles.gap} />
          <TovButton label="I already have an account" type={ButtonType.secondary} />
        </Frame>
        <Frame width={300}>
          <TovButton label="Log in" />
          <View style={styles.gap} />
          <TovButton label="Next" disabled />
          <View style={styles.gap} />
          <TovButton label="Secondary disabled" type={ButtonType.secondary} disabled />
          <View style={styles.gap} />
          <TovButton
            label="Retry"
            weight={FontWeight.bold}
            disabled
            styleContainer={{ backgroundColor: colors.primary.teal100, width: 180 }}
          />
        </Frame>
      </Section>

      <Section title="TovLink, GoBackButton, BackArrow">
        <View style={styles.row}>
          <TovLink>Forgot password?</TovLink>
          <View style={styles.gap} />
          <TovLink noUnderline>Close</TovLink>
        </View>
        <View style={[globalStyles.top, styles.header]}>
          <GoBackButton>
            <TovText weight={FontWeight.bold} style={styles.headerTitle}>
              Create an account
            </TovText>
          </GoBackButton>
        </View>
        <View style={[globalStyles.top, styles.header]}>
          <BackArrow />
        </View>
      </Section>

      <Section title="TovTextInputField, TovTextInputFieldHelper">
        <Frame width={600}>
          <TovTextInputField
            label="Email"
            placeholder="Please enter a valid email address"
            keyboardType="email-address"
            textContentType={TextContentTypes.emailAddress}
            value={email}
            onChangeText={setEmail}
          />
          <TovTextInputFieldHelper>
            <TovText type="error">Please enter a valid email address</TovText>
          </TovTextInputFieldHelper>
          <TovTextInputField
            label="Password"
            placeholder="The password must be at least 8 characters long"
            secureTextEntry
            textContentType={TextContentTypes.password}
            helper={<TovLink>Forgot password?</TovLink>}
            value="secret-password"
          />
          <TovTextInputFieldHelper style={styles.outlined} />
          <TovTextInputField
            placeholder="No label: the helper sits at the start"
            helper={<TovLink>Helper only</TovLink>}
          />
          <TovTextInputFieldHelper style={styles.outlined} />
        </Frame>
      </Section>
    </ScrollView>
  );
}

export function UiKitPreview() {
  // The typeof check keeps this from throwing where no window exists, and KitPage is then shown.
  // The match is a plain substring test on the query, so '?modal=1' opens the dialog page as well.
  const showModal = typeof window !== 'undefined' && window.location.search.includes('modal');
  return showModal ? <ModalPage /> : <KitPage />;
}

/**
 * The spacer 'gap' has both sizes because it is used in both directions: its width of 16 separates
 * items in a row, its height of 12 separates stacked buttons. The tint of 'outlined' makes a
 * helper without children visible by the room it takes.
 */
const styles = StyleSheet.create({
  page: { padding: 24 },
  section: { marginBottom: 32 },
  caption: { fontSize: 12, color: '#888', marginBottom: 8, fontFamily: 'monospace' },
  note: { fontSize: 10, color: '#aaa', marginBottom: 4, fontFamily: 'monospace' },
  frame: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderStyle: 'dashed',
    padding: 8,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', width: 500 },
  gap: { width: 16, height: 12 },
  header: { backgroundColor: colors.primary.teal10, marginTop: 12, width: 500 },
  headerTitle: { fontSize: 24, color: colors.greyScale.black },
  outlined: { backgroundColor: '#FFF0F0' },
  modalPage: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
});
