// Shared set-up for unit and component tests.
import { resetRegistry } from '@/util/registry';

afterEach(() => {
  resetRegistry();
});
