import { Cubit } from '../state/cubit.ts';

export class VideoState {
  constructor(readonly fullScreen: boolean) {}
}

/** Whether the live player fills the screen. */
export class VideoCubit extends Cubit<VideoState> {
  constructor() {
    super(new VideoState(false));
  }

  changeUrlVideo(fullScreen: boolean): void {
    this.emit(new VideoState(fullScreen));
  }
}
