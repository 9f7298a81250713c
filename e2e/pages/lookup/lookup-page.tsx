// A page of its own for the lookup tab's browser test: one district lookup
// tab built from code, as a filter page builds it, over the development back
// end. Like a filter page, the host rebuilds its content on every state
// change and loads the lookup's first page once the tab is shown.
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { HApiClient } from '../../../src/zandrel/connectors/api-client';
import { WorkFlowService } from '../../../src/zandrel/connectors/workflow-service';
import { SpinalController } from '../../../src/zandrel/controllers/spinal-controller';
import { SearchHelper } from '../../../src/zandrel/helpers/search-helper';
import { getAppTheme } from '../../../src/zandrel/ui/theme/app-theme';
import { HWSelectableMultiSelectPage } from '../../../src/zandrel/ui/widgets/specific/lookup/hw-selectable-multi-select-page';

const LOOKUP = 'DistrictSearch';
const controller = SpinalController.register(new SpinalController());
HApiClient.setApiBaseUrl(window.location.origin);

declare global {
  interface Window {
    /** What the test reads of the central state. */
    lookupState: (key: string) => unknown;
  }
}
window.lookupState = (key) => JSON.parse(JSON.stringify(controller.readFromState(key) ?? null));

function DistrictTab() {
  useSyncExternalStore(controller.subscribeState, controller.getStateVersion);
  useEffect(() => {
    SearchHelper.clearFilters(LOOKUP);
    void WorkFlowService.instance.fireAction(LOOKUP, { data: { pageNumber: 1, pageSize: 25 } });
  }, []);
  return (
    <div style={{ height: '100vh' }}>
      <HWSelectableMultiSelectPage
        resultsStateKey="districtResults.items"
        searchIdentifier="JobSearch"
        selectedStateKey="job.district"
        filterSearchIdentifier={LOOKUP}
        filterSearchFilterKey="general.name"
        isLoadingStateKey={`actions.${LOOKUP}.inProgress`}
        pageNumberStateKey="districtResults.currentPage"
        onSearch={(request) => WorkFlowService.instance.fireAction(LOOKUP, { data: request })}
        onNextPage={(pageNumber, pageSize) =>
          WorkFlowService.instance.fireAction(LOOKUP, {
            data: { filter: SearchHelper.getFilters(LOOKUP), pageNumber, pageSize },
            dataStateWriteMode: 'append',
          })
        }
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={getAppTheme()}>
    <DistrictTab />
  </ThemeProvider>,
);
