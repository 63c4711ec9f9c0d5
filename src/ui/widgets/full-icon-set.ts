// The whole icon set, behind a named export: the web build evaluates a named import on its first
// use, but a default import when its importer loads, and this one loads the set's full glyph map.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
