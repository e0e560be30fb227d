/** Sizes that several screens share. */
export const sizes = {
  /** The Dongle titles of the sign-in pages' top bars. */
  pageTitle: 29,
  /** The label over a sign-in field. */
  fieldLabel: 16,
  /** Text typed into a sign-in field. */
  fieldText: 18,
  /** The white box around a sign-in field. */
  fieldBoxHeight: 60,
  /** The round next button of the landing screen and the sign-in pages. */
  nextButton: 80,
  /** Corners of cards, the phone box and the rounded sign-in panel. */
  cardRadius: 20,
  /** Shadows of the sign-in panels and cards. */
  softShadowOpacity: 0.5,
} as const;
