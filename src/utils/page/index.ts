// The page pattern: models, the action road, notices, overlay, dialogs and frames.
import './frame.css';

export { AppModel, GuardedModel, EXPIRED_TOKEN_MESSAGE, READ_REPEATS, REPEAT_PAUSE_MS, failureText } from './app_model';
export type { ActionOptions, ActionOutcome } from './app_model';
export { useModel } from './use_model';
export { AppNotices, NoticeHost, COPY_NOTICE_DURATION_MS, NOTICE_DURATION_MS, NOTICE_SLIDE_MS } from './notices';
export type { Notice, NoticeKind, NoticeOptions } from './notices';
export { LoaderOverlay } from './loader_overlay';
export { AppDialog, AppDialogs, DialogHost, showAppDialog, showExitDialog } from './dialogs';
export type { DialogAnswer, DialogOptions } from './dialogs';
export { ThemeSwitch } from './theme_switch';
export { BackIcon, SecondaryFrame } from './secondary_frame';
export type { SecondaryFrameProps } from './secondary_frame';
export { FormState, refuseUnless, requiredRule } from './form_state';
export type { FieldFilter, FieldRule, FieldSpec, FormSpecs } from './form_state';
