// HWFacilityProviderFilterPage: the filter page of facility providers, by
// district, state and pincode.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

/**
 * Nothing in this table ties the three lookups together: none has fixed terms or page data that
 * depend on another tab. Pincode searches on general.name, where District and State search on
 * name. clearWrites is empty, so unlike the employee and salary-advance tables this one names no
 * results list for Clear to empty.
 */
export const FACILITY_PROVIDER_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWFacilityProviderFilterPage',
  tabs: [
    { kind: 'lookup', title: 'District', property: 'general.district', lookup: 'DistrictSearch', results: 'districtSearchResults', searchNameField: 'name' },
    { kind: 'lookup', title: 'State', property: 'general.state', lookup: 'StateSearch', results: 'stateSearchResults', searchNameField: 'name' },
    { kind: 'lookup', title: 'Pincode', property: 'general.pincode', lookup: 'PincodeSearch', results: 'pincodeSearchResults', searchNameField: 'general.name' },
  ],
  keep: [['general.facilityName', 'general.facilityProvider.name', 'general.id'], 'general.status', 'searchKey'],
  clearWrites: [],
  clearResetsTabs: false,
};

export const HWFacilityProviderFilterPage = declareFilterPage(FACILITY_PROVIDER_FILTER_PAGE);
