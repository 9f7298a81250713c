// Loads the action families (each registers its builders on import) and puts
// the action parser into the two places that turn `<action>` elements into
// callbacks: components' parameter access and a layout's own onLoad action.
// Importing this module installs everything; `installActionParser()` does it
// again, for start-up code and tests that reset the hooks.
import { LayoutActionRunner } from '../../layout/layout-action-runner';
import { ParameterValueGetter } from '../parameter-value-getter';
import { ActionParser } from './action-parser';
import './post-to-server-action';
import '../validators/validate-form';
// The client actions arrive as chunks (the lookup ones with their pattern engine apart).
import './lookup-actions-on-demand';
import './client-actions-on-demand';

export function installActionParser(): void {
  ParameterValueGetter.actionParserFactory = (actionNode, onSuccess) => new ActionParser(actionNode, onSuccess);
  LayoutActionRunner.actionParser = (actionNode) => new ActionParser(actionNode).parse();
}

installActionParser();
