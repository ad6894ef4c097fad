import './image_viewer.css';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';

const fill = { width: '100%', height: '100%' };

/**
 * A picture to pinch and pan, over the whole screen. Pushed as an unnamed page without a screen
 * frame, so the back icon pops the viewer and the screen below stays the one on top.
 */
export function ImageViewer({ src }: { src: string }) {
  return (
    <div className="image-viewer">
      <TransformWrapper minScale={1} maxScale={8} centerOnInit>
        <TransformComponent wrapperStyle={fill} contentStyle={fill}>
          <img className="image-viewer-picture" src={src} alt="" />
        </TransformComponent>
      </TransformWrapper>
      <div className="image-viewer-toolbar">
        <Toolbar left={<BackIcon backgroundColor={0xfffafafa} />} />
      </div>
    </div>
  );
}
