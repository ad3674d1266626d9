import { Controller } from '@platform/framework';

/** Registered with the sign-in route; it holds nothing and nothing reads it. */
export class FaceIDController extends Controller {}
