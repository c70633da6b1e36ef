let loading: Promise<void> | null = null;

/**
 * Leaflet's stylesheet (`leaflet.css`, built apart from the app's styles so the first load goes
 * without it), added to the page with the first Leaflet map and awaited: a map laid out before
 * its styles arrive shows its tiles scattered. A failed load is tried again with the next map.
 */
export function loadLeafletStyles(doc: Document = document): Promise<void> {
  loading ??= new Promise<void>((resolve, reject) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'leaflet.css';
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      link.remove();
      loading = null;
      reject(new Error('No se pudieron cargar los estilos del mapa.'));
    });
    doc.head.append(link);
  });
  return loading;
}
