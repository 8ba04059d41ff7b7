/*
 * Keeps the outgoing child on screen while its successor appears. A key change is caught during
 * render: the node stored after the last commit joins the leaving layers, and the state updates
 * make React render again before it commits. A leaving layer is dropped when its own fade-out
 * ends.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './crossFade.css';

interface Leaving {
  key: string;
  node: ReactNode;
}

/** Cross-fades (500 ms) from the previous child to a child with a new key; both share one grid cell. */
export function CrossFade({
  childKey,
  children,
  className,
  style,
}: {
  childKey: string;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const [current, setCurrent] = useState(childKey);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const [switched, setSwitched] = useState(false);
  // what the current layer showed when last drawn, for its fade-out
  const lastNode = useRef<ReactNode>(children);
  useLayoutEffect(() => {
    lastNode.current = children;
  });

  let outgoing = leaving;
  if (current !== childKey) {
    // Sibling keys must stay unique: going A, B, A quickly drops the leaving A and leaves just B
    // fading out.
    outgoing = [
      ...leaving.filter((l) => l.key !== childKey && l.key !== current),
      { key: current, node: lastNode.current },
    ];
    setCurrent(childKey);
    setLeaving(outgoing);
    setSwitched(true);
  }

  return (
    <div className={`cross-fade${className ? ` ${className}` : ''}`} style={style}>
      {outgoing.map((layer) => (
        <div
          key={layer.key}
          className="cross-fade-layer cross-fade-out"
          aria-hidden
          onAnimationEnd={(e) => {
            // animationend bubbles, so an animation ending inside the node must not remove the
            // layer.
            if (e.target === e.currentTarget) setLeaving((ls) => ls.filter((l) => l.key !== layer.key));
          }}
        >
          {layer.node}
        </div>
      ))}
      <div key={childKey} className={switched ? 'cross-fade-layer cross-fade-in' : 'cross-fade-layer'}>
        {children}
      </div>
    </div>
  );
}
