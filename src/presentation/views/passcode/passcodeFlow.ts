import { Registry } from '@/kit/Registry';
import { PasscodeController } from '@/presentation/controllers/PasscodeController';

/**
 * Starts a flow's controller and makes it the registered one. A page being replaced
 * may still hold its own for a frame; this flow must not be left with that one.
 */
export function startPasscodeFlow(route?: string): PasscodeController {
  const controller = new PasscodeController({ route });
  if (Registry.put(PasscodeController, controller) !== controller) {
    Registry.delete(PasscodeController);
    Registry.put(PasscodeController, controller);
  }
  return controller;
}

/** The page's own flow controller when it was handed one, else the registered one. */
export function flowController(given: PasscodeController | undefined): PasscodeController {
  return given ?? Registry.find(PasscodeController);
}
