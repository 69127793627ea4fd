/*
 * Registers the sign-up controller with a factory, so that binding the route does not itself
 * construct it.
 */
import { Get, type Binding } from '@/core/get'
import { UserLoginController } from '@/modules/userlogin/UserLoginController'

export class UserLoginBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UserLoginController, () => new UserLoginController())
  }
}
