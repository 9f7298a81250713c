// The client actions that only layouts run, as one chunk: each family
// registers its builders on import (over the stand-ins of client-actions-on-demand).
import './state/state-storage-actions';
import './flow/control-flow-actions';
import './state/date-actions';
import './state/computation-actions';
import './device/device-actions';
import './device/upload-actions';
import './state/business-rule-actions';
import './flow/navigation-actions';
import './flow/form-data-action';
import './state/search-actions';
import './state/list-map-actions';
import './state/arithmetic-actions';
import './flow/logout-actions';
