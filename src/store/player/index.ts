export {
  listOfKind,
  setNextVideo,
  setPrevVideo,
  setSelectedItem,
  setSelectedLesson,
  setSelectedPodcast,
} from './actions';
export {
  initialSelectedVideo,
  playAddressOf,
  selectedVideo,
  SET_SELECTED_PLAYER_ITEM,
  UNLOADABLE_ADDRESS,
  type SelectedItemPayload,
  type SelectedVideoState,
} from './selectedVideo';
