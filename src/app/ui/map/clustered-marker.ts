import { MapMarker } from './map-view';

/** A marker that leaves the map through its cluster, not by itself. */
export function clusteredMarker(marker: MapMarker, removeFromCluster: () => void): MapMarker {
  return {
    getPosition: () => marker.getPosition(),
    setPosition: (position) => marker.setPosition(position),
    setLabel: (label) => marker.setLabel(label),
    setDraggable: (draggable) => marker.setDraggable(draggable),
    onTap: (listener) => marker.onTap(listener),
    onDragEnd: (listener) => marker.onDragEnd(listener),
    remove: removeFromCluster,
  };
}
