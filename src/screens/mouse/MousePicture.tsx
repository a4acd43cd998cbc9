import { useState } from "react";
import type { ZoneLight } from "../../models/lightShow";
import {
  highlightPosition,
  mousePicture,
  PICTURE_SIZE,
  pictureFamily,
  pictureUrl,
} from "../../models/pictureChoice";
import { MouseLights } from "./MouseLights";
import "./MousePicture.css";

export interface MousePictureProps {
  productName: unknown;
  productColor: unknown;
  /** The button index whose dot is drawn; -1 for none. */
  highlight?: number;
  /** What each light zone shows; none draws every light dark. */
  lights?: readonly ZoneLight[];
}

/**
 * The mouse model in its colour, at the pictures' own height, with its lights as the profile has
 * them and the dot of the button under the pointer.
 */
export function MousePicture({ productName, productColor, highlight = -1, lights = [] }: MousePictureProps) {
  const { file, alt } = mousePicture(productName, productColor);
  const [failed, setFailed] = useState<string | null>(null);
  const dot = highlightPosition(productName, highlight);
  return (
    <div className="q-mouse-picture" data-picture={file} style={{ height: PICTURE_SIZE.height }}>
      {failed === file ? (
        <div className="q-mouse-picture-missing" role="img" aria-label={alt}>
          {alt}
        </div>
      ) : (
        <img
          className="q-mouse-picture-image"
          src={pictureUrl(file)}
          alt={alt}
          onError={() => setFailed(file)}
        />
      )}
      {failed === file ? null : <MouseLights family={pictureFamily(productName)} lights={lights} />}
      {dot ? (
        <div className="q-mouse-picture-dot" data-dot={highlight} style={{ top: dot.top, left: dot.left }} />
      ) : null}
    </div>
  );
}
