/**
 * Everything after the landing screen, as the one bundle the shell loads with `import()` (see
 * util/laterCode.ts): the route stack with the later pages of its route table (shell/Routes.tsx),
 * the language sheet, the country list and the dialogs.
 */
export * from '@/shell/AppStack';
export { DialogHost } from '@/shell/DialogHost';
export { LanguageSheetModal } from '@/widgets/bottomsheet/LanguageSheet';
export { CountryPicker } from '@/widgets/phone/CountryPicker';
