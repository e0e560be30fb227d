/**
 * The app's colours, named by what they are for. Screens, widgets and the shell take their
 * colours from here; a value appears once.
 */
export const colors = {
  // Brand
  /** Amber: card backgrounds, large figures, the app bar. */
  brandAmber: '#FFC403',
  /** The softer amber of the wordmark's second span and the current ad's dot. */
  brandAmberSoft: '#FAD24D',
  /** Blue of texts, icons, the bottom bar's border, the busy spinners. */
  actionBlue: '#0263FA',
  /** Blue of the wordmark's first span, the selected chip, the text dialog's button, the
   * settings' section titles and the report's button. */
  wordmarkBlue: '#0263F8',
  /** The tab bar's blue items, the favourite hearts and the map pins. */
  iconBlue: '#0163FA',

  /** The tab bar's second blue (Shops, Settings). */
  // Small texts are darkened from the first designs until they read at 4.5:1 on their
  // background (WCAG AA), keeping their hue.
  tabBlue: '#0066D6',
  /** The tab bar's items that are not chosen. */
  tabInactive: '#6C6C70',
  /** The tab bar's label colour before the bar recolours it. */
  tabLabel: '#004445',
  /** Behind the large QR code: black at 87 %. */
  qrPage: 'rgba(0,0,0,0.87)',
  /** The QR page's back arrow on the near-black page. */
  qrOnDark: '#FFFFFF',
  /** Every QR code's modules, dark on its light tile, so that every scanner reads it. */
  qrModule: '#000000',
  /** The light tile under every QR code, its quiet zone included. */
  qrTile: '#FFFFFF',

  // Sign-in pages
  /** Background of the landing screen, the sign-in pages and the account pages' title bars. */
  signInYellow: '#FBD34E',
  /** The round next button and the store notice's button. */
  nextButtonBlue: '#0061F2',

  // Text
  text: '#000000',
  /** Headings on white cards and the start-up error's title. */
  textStrong: '#111111',
  /** Numbers and names in lists and fields. */
  textBody: '#222222',
  textSecondary: '#333333',
  /** Running text under a heading on a card. */
  textSoft: '#444444',
  /** Icons and small details beside a value. */
  textMuted: '#666666',
  /** The category and address line of a shop card. */
  textCardDetail: '#6B6E78',
  /** The quiet label of the resend button (#818181 darkened to read at 4.5:1 on white). */
  textHint: '#747474',
  placeholder: '#9E9E9E',
  /** Text on blue buttons and on amber or blue fills. */
  onAction: '#FFFFFF',
  /** Links and text buttons (the dialog's buttons, "Forgot Pin"). */
  link: '#0A4FA3',

  // Chips
  /** The fill of a chip that is not selected. */
  chipFill: '#E8E8E8',
  /** The hairline around every chip. */
  chipBorder: '#FBF4E4',

  // Dialogs
  dialogTitle: '#1C1B1F',
  dialogText: '#49454F',

  // States
  /** Messages under a sign-in form and the first profile's terms line (#FF0000 darkened, keeping
   * its hue, until it reads at 4.5:1 on the sign-in yellow and on white). */
  error: '#BA0000',
  /** The bottom message of a failure, the phone field's hint, the staging mark. */
  errorStrong: '#D32F2F',
  /** A field's own error line. */
  fieldError: '#B3261E',
  /** A code box's line while the code is wrong; destructive buttons (logout, delete). */
  errorLine: '#F44336',
  /** The texts of what cannot be undone: the dialogs' logout and delete buttons, the settings'
   * delete row (the code boxes' red, darkened until it reads at 4.5:1 on white). */
  destructiveText: '#E51B0D',
  /** The technical detail on the start-up error screen. */
  errorDetail: '#8A1C1C',
  success: '#2E7D32',
  info: '#1F2937',
  /** Behind the toolkit's top messages: a translucent dark grey. */
  messageToolkit: 'rgba(50,50,50,0.88)',
  /** The quiet band that says the lists are the ones kept from the last connection. */
  offlineBand: '#ECEFF1',
  /** A code box's line while it has the focus. */
  focusLine: '#2196F3',
  /** A code box's line while it is disabled. */
  disabledLine: '#9E9E9E',

  // Surfaces and lines
  /** Cards, sheets, field boxes and the page behind the rounded sign-in panel. */
  surface: 'white',
  background: '#FFFFFF',
  /** The search box of the country list. */
  searchFill: '#F2F2F4',
  /** A code box's line in no particular state. */
  border: 'rgba(0, 0, 0, 0.26)',
  divider: '#E0E0E0',
  /** The soft grey shadow of the sign-in panels and cards. */
  shadowSoft: '#9E9E9E',
  /** The shadow of dialogs and messages. */
  shadow: '#000000',
  /** Behind the loading overlay and the country list. */
  scrim: 'rgba(0,0,0,0.35)',
  scrimDialog: 'rgba(0,0,0,0.4)',
  scrimSheet: 'rgba(0,0,0,0.54)',
  transparent: 'transparent',

  // Points, perkles and notifications
  /** The lighter blue where a points card's gradient starts, and the empty list's button. */
  pointsBlue: '#5096FF',
  /** Points gained in a shop's movements (#4CAF50 darkened to read at 4.5:1 on white). */
  pointsGain: '#39843C',
  /** Points taken (or none) in a shop's movements (#F44336 darkened likewise). */
  pointsLoss: '#E51B0D',
  /** A shop's total over its movements: the amber darkened until its large figure reads at
   * 3:1 on white. */
  pointsTotal: '#B58B00',
  /** Links on the sign-in yellow (the first profile's terms): the action blue darkened to read
   * at 4.5:1 there. */
  linkOnYellow: '#0252CF',
  /** A used perkle's card: its gradient from dark to light grey. */
  usedCardDark: '#424242',
  usedCardLight: '#EEEEEE',
  /** Times under a movement or a notification. */
  timeText: '#707070',
  // Account and settings
  /** The thin line between two settings rows. */
  settingsSeparator: 'rgba(45,121,109,0.098)',
} as const;

export type ColorName = keyof typeof colors;
