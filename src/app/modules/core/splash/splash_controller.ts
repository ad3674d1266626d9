import { Controller, Nav } from '@platform/framework';

/** The first page: hands over to the update gate one frame after it is built. */
export class SplashController extends Controller {
  override onReady(): void {
    void Nav.offNamed('/appUpdate');
  }
}
