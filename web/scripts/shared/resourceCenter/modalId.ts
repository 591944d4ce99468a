// The resources dialog is opened by its module id: it comes from its own file, with the sanitiser its
// authored titles pass, so that the first load carries neither.
export const QUEST_RESOURCES_MODAL = 'shared/resourceCenter/views/questResourcesModal';
