// The kiosk's colours, so that a state (online, disabled, selected, counted) looks the same on every screen.

const palette = Object.freeze({
  grey: '#656565',
  lightGrey: '#F7F7F7',
  green: '#459E2F',
  blue: '#006AC0',
  lightBlue: '#EBF3FA',
  blue20: '#BBE0FA',
  grey20: '#E3E3E3',
  grey30: '#E3E3E3',
  white: 'white',
  opaqueBlue: '#90caf9',
  red: '#EB4D3D',
  black40: '#ADADAD',
  black95: '#121212',
  black70: '#525252',
} as const);

/**
 * Object.freeze is shallow, so each nested group is frozen by itself and a new group needs its own
 * call. Entries that point to the palette change together: button and SubmitButton.background both
 * follow palette.blue. Literals such as '#2196F3' are repeated and have to be changed one by one.
 */
export const Colors = Object.freeze({
  palette,
  backgroundColor: 'white',
  blueLight: '#c7e5fc',
  SubmitButton: Object.freeze({ background: palette.blue, text: 'white' }),
  Footer: Object.freeze({ bottomText: palette.grey }),
  Header: Object.freeze({ background: palette.lightGrey }),
  PhotoAuthentication: Object.freeze({ retakeButtonBorder: '#2196F3' }),
  AttendanceButton: Object.freeze({
    normal: Object.freeze({ background: '#fff', icon: '#2196F3', text: '#2196F3', border: '#2196F3' }),
    active: Object.freeze({ background: '#2196F3', icon: '#fff', text: '#fff' }),
  }),
  AttendanceControl: Object.freeze({ background: '#fff' }),
  button: palette.blue,
  buttonSecondary: palette.white,
  offlineIndicator: '#0003',
  offlineIndicatorText: 'black',
  separator: 'rgb(236,236,236)',
  menuSeparator: '#DDD',
  inactiveMenuText: 'rgba(199, 199, 204, 0.54)',
  inactiveCounter: palette.black40,
  text: 'black',
});

/**
 * The browser uses the first family it can find, so the order is one of preference, with
 * sans-serif as the last resort.
 */
export const FONT_FAMILY = '"Roboto-Regular", Roboto, "Helvetica Neue", Arial, sans-serif';
