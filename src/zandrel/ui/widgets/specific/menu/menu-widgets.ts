// The dashboard menu components, for the framework's registration module.
import type { HWComponent } from '../../hwwidgets/h-widget';
import { HWMenuSection } from './hw-menu-section';
import { HWMenuTile } from './hw-menu-tile';

export { HWMenuSection, HWMenuTile };

export const menuWidgets: readonly HWComponent<any>[] = [HWMenuSection, HWMenuTile];
