/**
 * The page is as high as the window, always. The route stack sets the document body's height
 * from the window's height when a card opens (a fix for mobile browsers' address bars), but
 * a height read while the browser is still settling its viewport can be twice the window;
 * the page then stands taller than the window and its lower half can never be reached. This
 * rule outranks that one and keeps the body at the window's height.
 */
export function keepPageToWindow(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.id = 'perkles-page-height';
  style.textContent = 'html > body { height: 100%; }';
  document.head.appendChild(style);
}
