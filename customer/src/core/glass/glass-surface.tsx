import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from 'react';
import './glass-surface.css';

export interface GlassSurfaceProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  children?: ReactNode;
  /** Corner radius in px, used when `borderRadius` is absent. */
  radius?: number;
  /** Explicit corners as CSS, e.g. "28px 28px 0 0". */
  borderRadius?: string;
  /** Inner padding: px on all sides, or any CSS padding. */
  padding?: number | string;
  blur?: boolean;
  solid?: boolean;
  strongBlur?: boolean;
  /** Any CSS colour; the hairline when absent. */
  borderColor?: string;
  shadow?: boolean;
  ref?: Ref<HTMLDivElement>;
}

/** Class names of a surface of this kind; the look itself comes from the theme's variables. */
export function glassSurfaceClass(kind: {
  blur?: boolean;
  solid?: boolean;
  strongBlur?: boolean;
  shadow?: boolean;
}): string {
  let name = 'glass-surface';
  if (kind.blur) name += kind.strongBlur ? ' is-blur is-strong' : ' is-blur';
  if (kind.solid) name += ' is-solid';
  if (kind.shadow) name += ' has-shadow';
  return name;
}

/** The base panel of the glass design: fill, hairline, sheen, optional blur and shadow. */
export function GlassSurface({
  children,
  radius = 20,
  borderRadius,
  padding,
  blur = false,
  solid = false,
  strongBlur = false,
  borderColor,
  shadow = false,
  className,
  style,
  ref,
  ...rest
}: GlassSurfaceProps) {
  const own: CSSProperties = { borderRadius: borderRadius ?? radius };
  if (padding !== undefined) own.padding = padding;
  if (borderColor) own.borderColor = borderColor;
  const base = glassSurfaceClass({ blur, solid, strongBlur, shadow });
  return (
    <div
      ref={ref}
      className={className ? `${base} ${className}` : base}
      style={style ? { ...own, ...style } : own}
      {...rest}
    >
      {children}
    </div>
  );
}
