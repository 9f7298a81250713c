// HWCampaignFilterPage: the filter page of campaigns, by district, pincode,
// type and host branch. Clear empties the whole results object.
import { declareFilterPage, type FilterPageDefinition } from '../../../../../zandrel/ui/widgets/specific/filters/filter-page-engine';

/**
 * Pincode is searched by `general.name` but kept by the item's `name`, which its idField puts in
 * the term. Hosted By reads `branchResults`, the key that the branch tabs of the brand and lead
 * pages read too, so a change to that list's shape reaches all three pages.
 */
export const CAMPAIGN_FILTER_PAGE: FilterPageDefinition = {
  tag: 'HWCampaignFilterPage',
  tabs: [
    { kind: 'lookup', title: 'District', property: 'general.district', lookup: 'DistrictSearch', results: 'districtSearchResults', searchNameField: 'name' },
    { kind: 'lookup', title: 'Pincode', property: 'general.pincode', lookup: 'PincodeSearch', results: 'pincodeSearchResults', searchNameField: 'general.name', idField: 'name' },
    { kind: 'option', title: 'Campaign Type', property: 'general.type', options: 'campaignTypes' },
    { kind: 'lookup', title: 'Hosted By', property: 'general.host.name', lookup: 'BranchSearch', results: 'branchResults', searchNameField: 'general.name' },
  ],
  keep: [['general.name', 'general.id'], 'general.status', 'searchKey'],
  clearWrites: [{ key: 'campaignResults', value: {} }],
  clearResetsTabs: false,
};

export const HWCampaignFilterPage = declareFilterPage(CAMPAIGN_FILTER_PAGE);
