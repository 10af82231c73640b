/*
 * Renders a static page for looking over the app's drawings and photographing them by element id.
 * IllustrationSheet lays out an overview block of fixed width, then the three wide backgrounds at
 * full size below it. Item gives a drawing its caption and the id to be found by, Phone crops
 * layered backgrounds to a screen, and Reduced shrinks a wide one to fit the overview. The page
 * holds no state; sizes in captions are plain text, so they must be edited by hand when a drawing
 * changes.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  DeclarationOfConsentImage,
  FaceIdImage,
  HomePageCurveImage,
  HomePageTopImage,
  LoginAndSignupTopImage,
  NoConnectivityImageAndroid,
  NotificationsModalImage,
  TouchIdImage,
  TovalinLogo,
} from '@/ui/illustrations';

// A look-at page for the app's drawings: each at its natural size, the glyphs on both
// backgrounds they meet, and the wide backgrounds cropped to a phone as screens lay them.

/** Element ids the sheet script photographs: the overview, then one picture per drawing. */
export const SHEET_OVERVIEW = 'IllustrationSheetOverview';
/**
 * Each entry must equal the name of one Item on the page, which becomes its testID. Item takes any
 * string, so the compiler won't notice a name changed on one side only. The order here need not
 * follow the layout.
 */
export const SHEET_ITEMS = [
  'DeclarationOfConsentImage',
  'FaceIdImage',
  'TouchIdImage',
  'HomePageTopImage',
  'LoginAndSignupTopImage',
  'HomePageCurveImage',
  'NoConnectivityImageAndroid',
  'NotificationsModalImage',
  'TovalinLogo',
  'WelcomeScreenLayers',
  'LoginScreenLayers',
] as const;

/**
 * Spread into the phone style below. The captions of the layered screens repeat the width as text.
 */
const PHONE = { width: 390, height: 720 };

/**
 * The testID sits on the inner frame, so a picture of that element leaves out the caption. The
 * frame style aligns itself to the start, which keeps it as wide as the drawing instead of
 * stretching.
 */
function Item({ name, size, children }: { name: string; size: string; children: ReactNode }) {
  return (
    <View style={styles.item}>
      <Text style={styles.caption}>
        {name} <Text style={styles.size}>{size}</Text>
      </Text>
      <View testID={name} style={styles.frame}>
        {children}
      </View>
    </View>
  );
}

// The wide backgrounds at a third of their size, so the whole band fits the overview.
function Reduced({
  width,
  height,
  children,
}: {
  /**
   * Width and height are the drawing's natural size, before scaling.
   */
  width: number;
  height: number;
  children: ReactNode;
}) {
  // A transform changes the picture but not the space it takes in layout. The outer view therefore
  // reserves the scaled size, while the inner one keeps the full size and shrinks towards its top
  // left corner. At 0.35 a width of 2800 becomes 980, which fits the 992 left inside the
  // overview's padding. The caption above these bands states the percentage too.
  const scale = 0.35;
  return (
    <View style={{ width: width * scale, height: height * scale, overflow: 'hidden' }}>
      <View style={{ width, height, transform: [{ scale }], transformOrigin: 'top left' }}>
        {children}
      </View>
    </View>
  );
}

/**
 * Clips whatever is wider or taller than the screen, and is the box that absolutely placed layers
 * are measured from.
 */
function Phone({ children }: { children: ReactNode }) {
  return <View style={styles.phone}>{children}</View>;
}

/**
 * Layers inside a Phone are drawn in source order, so the curve covers the top image and the logo
 * or header comes last. The full-size backgrounds stand outside the overview because 2800 is wider
 * than its 1040; their reduced copies carry no testID, which keeps each id unique on the page.
 */
export function IllustrationSheet() {
  return (
    <View style={styles.page}>
      <View testID={SHEET_OVERVIEW} style={styles.overview}>
        <Text style={styles.title}>Tovalin illustrations</Text>
        <View style={styles.row}>
          <Item name="TovalinLogo" size="121 × 128">
            <TovalinLogo />
          </Item>
          <Item name="DeclarationOfConsentImage" size="160 × 155">
            <DeclarationOfConsentImage />
          </Item>
          <Item name="NoConnectivityImageAndroid" size="201 × 187">
            <NoConnectivityImageAndroid color="#E12D2D" />
          </Item>
          <Item name="NotificationsModalImage" size="126 × 130">
            <NotificationsModalImage />
          </Item>
          <Item name="FaceIdImage" size="32 × 32">
            <View style={styles.glyphs}>
              <FaceIdImage />
              <View style={styles.dark}>
                <FaceIdImage fill="#FFFFFF" />
              </View>
              <FaceIdImage width={128} height={128} style={styles.zoom} />
            </View>
          </Item>
          <Item name="TouchIdImage" size="32 × 32 (0 0 48 48)">
            <View style={styles.glyphs}>
              <TouchIdImage />
              <View style={styles.dark}>
                <TouchIdImage fill="#FFFFFF" />
              </View>
              <TouchIdImage width={128} height={128} style={styles.zoom} />
            </View>
          </Item>
        </View>
        <View style={styles.row}>
          <Item name="WelcomeScreenLayers" size="phone 390 wide">
            <Phone>
              <HomePageTopImage style={styles.absolute} />
              <HomePageCurveImage style={[styles.absolute, { top: 250 }]} />
              <View style={styles.logo}>
                <TovalinLogo />
                <Text style={styles.product}>Tovalin</Text>
              </View>
            </Phone>
          </Item>
          <Item name="LoginScreenLayers" size="phone 390 wide">
            <Phone>
              <LoginAndSignupTopImage style={styles.absolute} />
              <HomePageCurveImage style={styles.absolute} />
              <Text style={styles.header}>Log in</Text>
            </Phone>
          </Item>
        </View>
        <Text style={styles.caption}>Wide backgrounds, reduced to 35 %</Text>
        <View style={styles.frame}>
          <Reduced width={2800} height={426}>
            <HomePageTopImage />
          </Reduced>
          <Reduced width={2800} height={316}>
            <LoginAndSignupTopImage />
          </Reduced>
          <Reduced width={2800} height={414}>
            <HomePageCurveImage />
          </Reduced>
        </View>
      </View>
      <Item name="HomePageTopImage" size="2800 × 426">
        <HomePageTopImage />
      </Item>
      <Item name="LoginAndSignupTopImage" size="2800 × 316">
        <LoginAndSignupTopImage />
      </Item>
      <Item name="HomePageCurveImage" size="2800 × 414">
        <HomePageCurveImage />
      </Item>
    </View>
  );
}

/**
 * The overview's width includes its padding: 1040 less 24 on both sides leaves 992 for content.
 * The absolute style is a base that later entries in a style array override, as the welcome curve
 * does with top: 250.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#FAFAFA', alignItems: 'flex-start' },
  overview: { padding: 24, width: 1040, backgroundColor: '#FAFAFA' },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 16, color: '#313131' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  item: { marginRight: 24, marginBottom: 24, marginLeft: 0, alignItems: 'flex-start' },
  caption: { fontSize: 13, fontWeight: '600', color: '#313131', marginBottom: 6 },
  size: { fontWeight: '400', color: '#777777' },
  frame: { backgroundColor: '#FFFFFF', alignSelf: 'flex-start' },
  glyphs: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  zoom: { marginLeft: 12 },
  dark: { backgroundColor: '#00838F', padding: 8, marginLeft: 12, borderRadius: 6 },
  phone: { ...PHONE, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  absolute: { position: 'absolute', top: 0, left: 0 },
  logo: { position: 'absolute', top: 300, left: 0, right: 0, alignItems: 'center' },
  product: { fontSize: 28, fontWeight: '700', color: '#313131', marginTop: 36 },
  header: { position: 'absolute', top: 110, left: 20, fontSize: 28, color: '#313131' },
});
