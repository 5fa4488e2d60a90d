import { HomeController } from '../controllers/home_controller';
import type { Binding } from '../framework/navigation';
import { registry } from '../framework/registry';

/** "home": the controller is created on its first lookup, owned by the route. */
export class HomeBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(HomeController, () => new HomeController());
  }
}
