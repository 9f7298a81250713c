// Loads the action families (each registers its builders on import) and puts
// the action parser into the two places that turn `<action>` elements into
// callbacks: components' parameter access and a layout's own onLoad action.
// Importing this module installs everything; `installActionParser()` does it
// again, for start-up code and tests that reset the hooks.
import { LayoutActionRunner } from '../../layout/layout-action-runner';
import { ParameterValueGetter } from '../parameter-value-getter';
import { ActionParser } from './action-parser';
import './state-storage-actions';
import './control-flow-actions';
import './post-to-server-action';
import './date-actions';
import './computation-actions';
import '../validators/validate-form';
import './device-actions';
import './lookup-actions-on-demand';
import './upload-actions';
import './business-rule-actions';
import './navigation-actions';
import './form-data-action';
import './search-actions';
import './list-map-actions';
import './arithmetic-actions';

export function installActionParser(): void {
  ParameterValueGetter.actionParserFactory = (actionNode, onSuccess) => new ActionParser(actionNode, onSuccess);
  LayoutActionRunner.actionParser = (actionNode) => new ActionParser(actionNode).parse();
}

installActionParser();
