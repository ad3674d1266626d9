/*
 * Registers the controllers for the recovery screens that follow the account entry, one binding
 * for each. NewPasswordController is the one given the route arguments, as it can also be opened
 * from an e-mailed link and then takes its account from them.
 */
import { Get, Nav, type Binding } from '../../../../../platform/framework';
import {
  NewPasswordController,
  RecoveryByEmailController,
  RecoveryBySmsController,
  RecoveryOptionsController,
} from './recovery_controllers';

export class RecoveryOptionsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RecoveryOptionsController, () => new RecoveryOptionsController());
  }
}

export class RecoveryByEmailBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RecoveryByEmailController, () => new RecoveryByEmailController());
  }
}

export class RecoveryBySmsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RecoveryBySmsController, () => new RecoveryBySmsController());
  }
}

export class NewPasswordBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NewPasswordController, () => new NewPasswordController(Nav.arguments));
  }
}
