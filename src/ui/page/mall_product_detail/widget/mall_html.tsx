import { memo, useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { NVLog } from 'libs/nv_base_lib';
import { appPorts } from '@/base/app_services';
import { Utils } from '@/utils/utils';
import { isWebLink, kCachedSrcAttribute, sanitizeHtml } from '@/utils/safe_html';
import styles from './mall_html.module.css';

/** Pictures start loading this far before they scroll into view. */
const kPreloadMargin = '300px 0px';

/**
 * A product description: server HTML, sanitised, laid out as one plain column. Its pictures
 * load through the picture cache as they come near the view; a link opens outside the app
 * when it is a web address, and nothing in it navigates the app.
 */
export const MallHtml = memo(function MallHtml({ html }: { html: string }) {
  const safe = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const root = box.current;
    if (!root) return;
    let live = true;
    const load = (img: HTMLImageElement) => {
      const address = img.getAttribute(kCachedSrcAttribute);
      if (!address) return;
      img.removeAttribute(kCachedSrcAttribute);
      appPorts()
        .pictureCache.resolve(address)
        .then((local) => {
          if (live && local) img.src = local;
        })
        .catch((e: unknown) => NVLog.e(`description picture: ${String(e)}`));
    };
    const pictures = [...root.querySelectorAll<HTMLImageElement>(`img[${kCachedSrcAttribute}]`)];
    if (typeof IntersectionObserver === 'undefined') {
      pictures.forEach(load);
      return () => {
        live = false;
      };
    }
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer.unobserve(entry.target);
          load(entry.target as HTMLImageElement);
        }
      },
      { rootMargin: kPreloadMargin },
    );
    pictures.forEach((img) => observer.observe(img));
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [safe]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest('a');
    if (!link || !box.current?.contains(link)) return;
    // The app's page never follows a link of the description.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (isWebLink(href)) void Utils.launchInBrowser(href.trim());
  };

  return (
    <div
      ref={box}
      className={styles.html}
      data-testid="mall-description"
      onClick={onClick}
      dangerouslySetInnerHTML={safe}
    />
  );
});
