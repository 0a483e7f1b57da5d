// The test picker as its hosts use it: the order wizard, the profile editor, the add-on wizard.
export * from './eo-category';
export { TestPickerState, ORDER_PICKER, PROFILE_PICKER, ADDON_PICKER, type PickerRules, type PickerServices } from './picker-state';
export { TestPicker } from './test-picker';
export { PickerNavButtons } from './picker-nav-buttons';
export { pickerServices, requestTestList, TEST_LIST_MEMBER, type CatalogueUtils } from './catalogue-requests';
export type { PickerLook } from './picker-dom';
