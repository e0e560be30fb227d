import { permissionOf } from '@/platform/impl/location';

describe('permissionOf', () => {
  it.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: true, canAskAgain: false }, 'granted'],
    // Not yet asked, or refused once where the system still lets the app ask.
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'deniedForever'],
  ])('%p → %s', (answer, permission) => {
    expect(permissionOf(answer)).toBe(permission);
  });
});
