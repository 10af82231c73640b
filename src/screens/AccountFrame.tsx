import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppStatusBar } from '@/state';
import { FontWeight, TovText } from '@/ui';
import {
  Decoration,
  decorationSize,
  HomePageCurveImage,
  LoginAndSignupTopImage,
  type DecorationName,
} from '@/ui/illustrations';
import { globalStyles } from '@/ui/theme';

import { accountLayout } from './accountLayout';

/** The status bar and the background pictures behind the log-in and sign-up forms. */
export function AccountBackdrop() {
  return (
    <>
      <AppStatusBar />
      <LoginAndSignupTopImage style={[globalStyles.absolute, accountLayout.picture]} />
      <HomePageCurveImage style={[globalStyles.absolute, accountLayout.picture]} />
    </>
  );
}

/**
 * The header band: a returning user's link to the other form sits on the right, a way back on
 * the left; its marks keep to the other side and above them.
 */
export function AccountHeader({
  returning,
  children,
}: {
  returning: boolean;
  children: ReactNode;
}) {
  return (
    <View style={[globalStyles.top, accountLayout.header, returning && accountLayout.headerLink]}>
      <Decoration name="skyRing" style={returning ? styles.ringRight : styles.ringLeft} />
      <Decoration name="sun" style={returning ? styles.sunLeft : styles.sunRight} />
      {children}
    </View>
  );
}

/** The space beside a title: holds its mark only when the mark fits with room to spare. */
function TitleSide({ mark, testID }: { mark?: DecorationName; testID: string }) {
  const [room, setRoom] = useState(0);
  const size = mark ? decorationSize(mark) : 0;
  return (
    <View
      style={styles.titleSide}
      onLayout={(event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width)}
      testID={testID}
    >
      {mark && room >= size + 2 * MARK_GAP ? (
        <Decoration
          name={mark}
          style={{ left: (room - size) / 2, top: '50%', marginTop: -size / 2 }}
        />
      ) : null}
    </View>
  );
}

type TitleMarks = { left?: DecorationName; right?: DecorationName };

/** The form's heading; a mark on either side where the words leave room, else none. */
export function AccountTitle({
  children,
  style,
  frameStyle,
  marks = { left: 'lavender', right: 'roseRing' },
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  frameStyle?: StyleProp<ViewStyle>;
  marks?: TitleMarks;
}) {
  return (
    <View style={[styles.titleRow, frameStyle]}>
      <TitleSide mark={marks.left} testID="account-title-left" />
      <TovText accessibilityRole="header" weight={FontWeight.bold} style={[styles.title, style]}>
        {children}
      </TovText>
      <TitleSide mark={marks.right} testID="account-title-right" />
    </View>
  );
}

/**
 * The room left below a form, as the last part of its scrolling content (which must grow to
 * fill the view): marks while it is tall enough for them, none once the keyboard or large text
 * take it.
 */
export function AccountSpareSpace({ cross = true }: { cross?: boolean }) {
  const [height, setHeight] = useState(0);
  const fits = (mark: DecorationName) => height >= decorationSize(mark) + 2 * MARK_GAP;
  return (
    <View
      style={styles.spare}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      testID="account-spare-space"
    >
      {cross && fits('cross') ? <Decoration name="cross" style={styles.spareCross} /> : null}
      {fits('mint') ? (
        <Decoration
          name="mint"
          style={[styles.spareMint, { top: (height - decorationSize('mint')) / 2 }]}
        />
      ) : null}
    </View>
  );
}

const MARK_GAP = 8;

const styles = StyleSheet.create({
  ringLeft: { left: 114, top: 20 },
  ringRight: { right: 114, top: 20 },
  sunLeft: { left: 32, top: 34 },
  sunRight: { right: 32, top: 34 },
  titleRow: { flexDirection: 'row', alignItems: 'center', width: '100%', maxWidth: 400 },
  titleSide: { flex: 1 },
  title: { flexShrink: 1, textAlign: 'center' },
  spare: { flexGrow: 1, alignSelf: 'stretch' },
  spareCross: { left: 28, top: MARK_GAP },
  spareMint: { right: 0 },
});
