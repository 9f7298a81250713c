// The client actions that only layouts run, as one chunk: each family
// registers its builders on import (over the stand-ins of client-actions-on-demand).
import './state-storage-actions';
import './control-flow-actions';
import './date-actions';
import './computation-actions';
import './device-actions';
import './upload-actions';
import './business-rule-actions';
import './navigation-actions';
import './form-data-action';
import './search-actions';
import './list-map-actions';
import './arithmetic-actions';
import './logout-actions';
