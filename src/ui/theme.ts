import { Dimensions, StyleSheet } from 'react-native';

export const Colors = {
  primary: '#e50a21',
  secondary: '#edb91d',
  success: '#46BD90',
  success2: '#B3D236',
  background: '#f2f2f2',
  error: '#dc1414',
  gray: '#858181',
  gray2: '#d9d7d7',
  gray3: '#c4c2c2',
  white: '#FFF',
  white2: '#EBEBEB',
  offWhite: '#f3ebe9',
  black: '#000',
  black2: '#292727',
  loader: '#46BD90',
  icons: {
    purple: '#9D258D',
    blue: '#00A1E1',
    pink: '#E50A5C',
    green: '#B3D236',
    orange: '#F18235',
    red: '#F13A35',
    yellow: '#FBEB00',
    gray: '#959595',
  },
} as const;

interface ScreenSize {
  width: number;
  height: number;
}

/** Widths above this count as a tablet, whose side drawers stay open. */
const TABLET_MIN_WIDTH_EXCLUSIVE = 550;

export const isTabletWidth = (width: number) => width > TABLET_MIN_WIDTH_EXCLUSIVE;

/** The width of the class workspace's side drawer, beside which its screens lie on a tablet. */
export const CLASS_DRAWER_WIDTH = 160;

/** Margins and radii; what depends on the window's size is read from it where it is drawn. */
export const Size = {
  baseMargin: 40,
  baseMarginS: 20,
  baseMarginXS: 10,
  boxRadius: 5,
  boxRadiusS: 10,
  boxRadiusL: 20,
  buttonWidth: 150,
  buttonBorderRadius: 50,
} as const;

/** The text base unit: 12 points, scaled moderately with the shorter side of the screen. */
export function fontBaseUnit({ width, height }: ScreenSize): number {
  const shorterSide = Math.min(width, height);
  return 12 + ((12 * shorterSide) / 350 - 12) * 0.12;
}

export function createFont(screen: ScreenSize) {
  const unit = fontBaseUnit(screen);
  return StyleSheet.create({
    title: { fontSize: 2.8 * unit, lineHeight: 2.8 * unit + 10 },
    title2: { fontSize: 2.2 * unit, lineHeight: 2.2 * unit + 10 },
    h1: { fontSize: 1.8 * unit, lineHeight: 1.8 * unit + 5, color: Colors.black },
    h2: { fontSize: 1.45 * unit, lineHeight: 1.45 * unit + 5 },
    h3: { fontSize: 1.3 * unit, lineHeight: 1.5 * unit },
    h4: { fontSize: 1.2 * unit, lineHeight: 1.2 * unit + 2 },
    h5: { fontSize: unit, lineHeight: unit + 2 },
    desc: { fontSize: 1.1 * unit, lineHeight: 1.1 * unit, color: Colors.gray },
    bold: { fontWeight: 'bold' },
    medium: { fontWeight: 'bold' },
    secondary: { fontFamily: 'CourierNewPSMT' },
  });
}

// Text is sized for the device, not the window: the screen stays as it is through a turn or a split.
export const Font = createFont(Dimensions.get('screen'));

export const SharedStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  padH: { paddingHorizontal: Size.baseMargin },
  flex1: { flex: 1 },
  flexGrow1: { flexGrow: 1 },
  navIcon: { marginHorizontal: Size.baseMarginXS },
  textCenter: { textAlign: 'center' },
});
