import type { HTMLAttributes } from 'react';
import { DevicePageFrame, type DevicePageFrameProps } from './DevicePageFrame';

export interface NoticePageProps extends Omit<DevicePageFrameProps, 'children'> {
  notice: string;
  /** Further attributes of the notice paragraph. */
  noticeProps?: HTMLAttributes<HTMLParagraphElement> & Record<`data-${string}`, string | undefined>;
}

/** A full page whose content is not built yet: its frame and a plain notice. */
export function NoticePage({ notice, noticeProps, ...frame }: NoticePageProps) {
  return (
    <DevicePageFrame {...frame}>
      <p className="gl-page-frame__notice" {...noticeProps}>
        {notice}
      </p>
    </DevicePageFrame>
  );
}
