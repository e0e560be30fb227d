/** How the boxes of a code field are drawn. */
export enum FieldStyle {
  /** A line under each box, its top corners rounded. */
  underline = 'underline',
  /** A rounded outline around each box. */
  box = 'box',
}
