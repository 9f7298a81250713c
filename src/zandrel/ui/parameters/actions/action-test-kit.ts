// Test support for actions: `<action>` nodes from a few lines of layout XML,
// an in-memory controller, and recording stand-ins for the workflow service,
// navigator and alerts, and the set-up every action test file shares.
import { afterEach, beforeEach, vi } from 'vitest';
import { SpinalController } from '../../../controllers/spinal-controller';
import { FakeNavigator } from '../../../connectors/test-fakes';
import { WORKFLOW_SERVICE, type FireActionOptions } from '../../../connectors/workflow-service';
import { ALERTS, NAVIGATOR, type AlertPort } from '../../../core/ports';
import type { GetObjectValueHelperLike } from '../../../core/ports-types';
import { ServiceLocator } from '../../../core/service-locator';
import { captureDebugLog } from '../../../helpers/logger';
import { XmlLayout, type XmlLayoutWidgetNode } from '../../layout/layout-node';
import { installActionParser } from './install-action-parser';
import { ActionParser } from './action-parser';
import type { ActionCallback } from './action-types';
import { FormGuard } from './form-guard';

export interface FiredAction {
  actionId: string;
  options: FireActionOptions;
}

/** Records every fired action instead of posting it; each counts as answered at once. */
export class RecordingWorkflow {
  readonly fired: FiredAction[] = [];
  async fireAction(actionId: string, options: FireActionOptions = {}): Promise<void> {
    this.fired.push({ actionId, options });
    options.onRequestSettled?.();
  }
}

export interface ShownAlert {
  kind: 'success' | 'warning' | 'error' | 'exception';
  messages: string[];
  title?: string;
  userDetails?: GetObjectValueHelperLike;
}

/** Records alerts with their titles. */
export class RecordingAlerts implements AlertPort {
  readonly shown: ShownAlert[] = [];
  success(messages: string[], title: string): void {
    this.shown.push({ kind: 'success', messages, title });
  }
  warning(messages: string[], title?: string): void {
    this.shown.push({ kind: 'warning', messages, title });
  }
  error(messages: string[], title?: string): void {
    this.shown.push({ kind: 'error', messages, title });
  }
  exception(report: string, userDetails: GetObjectValueHelperLike): void {
    this.shown.push({ kind: 'exception', messages: [report], userDetails });
  }
}

export interface ActionKit {
  controller: SpinalController;
  workflow: RecordingWorkflow;
  alerts: RecordingAlerts;
  navigator: FakeNavigator;
  /** Form ids in the order the guard validated them. */
  validatedForms: string[];
  /** Forms that fail validation. */
  invalidForms: Set<string>;
}

/** Fresh single instances for one test. */
export function actionKit(): ActionKit {
  ServiceLocator.reset();
  installActionParser();
  const controller = SpinalController.register(new SpinalController());
  const workflow = ServiceLocator.register(WORKFLOW_SERVICE, new RecordingWorkflow());
  const alerts = ServiceLocator.register(ALERTS, new RecordingAlerts());
  const navigator = ServiceLocator.register(NAVIGATOR, new FakeNavigator());
  const validatedForms: string[] = [];
  const invalidForms = new Set<string>();
  FormGuard.validateForm = (formId) => {
    validatedForms.push(formId);
    return !invalidForms.has(formId);
  };
  return { controller, workflow, alerts, navigator, validatedForms, invalidForms };
}

/** The component node of a `<widget>` holding the given children. */
export function widgetNode(children: string): XmlLayoutWidgetNode {
  return new XmlLayout(`<layout><widget name="HWProbe">${children}</widget></layout>`).widgetChildNode;
}

/** The first `<action>` child of a component holding the given XML. */
export function actionNode(xml: string): XmlLayoutWidgetNode {
  const node = widgetNode(xml).findChildNodeOfType('action');
  if (!node) throw new Error('fixture without <action>');
  return node;
}

/** Parses the first `<action>` of the XML as a component would. */
export function parseAction(xml: string, options: { onSuccess?: ActionCallback | null; passed?: Record<string, unknown> | null } = {}) {
  return new ActionParser(actionNode(xml), options.onSuccess ?? null).parse(options.passed ?? null);
}

/** The debug lines written during the current test. */
export interface CapturedLog {
  readonly lines: string[];
}

/**
 * The set-up every action test file shares: before each test a fresh kit (the
 * same object, refilled, so a file can keep it in a constant) and a captured
 * debug log; after it the log stops, the form guard and the clock are reset.
 */
export function setUpActionKit(): { kit: ActionKit; log: CapturedLog } {
  const kit = {} as ActionKit;
  let capture: ReturnType<typeof captureDebugLog> | null = null;
  const log: CapturedLog = {
    get lines() {
      return capture?.lines ?? [];
    },
  };
  beforeEach(() => {
    Object.assign(kit, actionKit());
    capture = captureDebugLog();
  });
  afterEach(() => {
    capture?.stop();
    capture = null;
    FormGuard._resetForTests();
    vi.useRealTimers();
  });
  return { kit, log };
}
