import { Get, type Binding } from '@platform/framework';
import { FaceIDController } from './face_id_controller';

/** The second binding of the sign-in route; rebuilt on its next lookup after disposal. */
export class FaceIDBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FaceIDController, () => new FaceIDController(), { fenix: true });
  }
}
