/**
 * Exports the global window and document, or undefined where they do not exist.
 */
var n=typeof window<"u"?window:void 0,d=typeof document<"u"?document:void 0;export{n as a,d as b};
