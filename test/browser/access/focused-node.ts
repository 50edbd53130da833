// The focused node as Chromium's accessibility tree tells it, which is what a screen reader
// announces: not the page's markup, but the role, name and value the browser makes of it.
import type { Page } from 'playwright-core';

type Session = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;
type AXNode = Awaited<ReturnType<typeof axNodesOf>>[number];

async function axNodesOf(session: Session, target: { objectId?: string; backendNodeId?: number }) {
  const { nodes } = await session.send('Accessibility.getPartialAXTree', {
    ...target,
    fetchRelatives: false,
  });
  return nodes;
}

function propertyOf(node: AXNode, name: string) {
  return node.properties?.find((property) => property.name === name)?.value;
}

/** The name of the option a combobox says the arrow keys have reached, if any. */
async function reachedName(session: Session, node: AXNode): Promise<string | undefined> {
  const reached = propertyOf(node, 'activedescendant')?.relatedNodes?.[0]?.backendDOMNodeId;
  if (reached === undefined) return undefined;
  const [option] = await axNodesOf(session, { backendNodeId: reached });
  return option?.name?.value;
}

/**
 * The focused node, as `role "name"`, then ` = "value"` where it has a value, ` open` where it
 * is expanded, and `, reaching "option"` for the option it reports as reached.
 */
export async function focusedNode(page: Page): Promise<string> {
  const session = await page.context().newCDPSession(page);
  try {
    const { result } = await session.send('Runtime.evaluate', {
      expression: 'document.activeElement',
    });
    const [node] = await axNodesOf(session, { objectId: result.objectId });
    if (!node) return 'nothing';
    const value = node.value?.value;
    const reached = await reachedName(session, node);
    return [
      `${node.role?.value} "${node.name?.value ?? ''}"`,
      value === undefined || value === '' ? '' : ` = "${value}"`,
      propertyOf(node, 'expanded')?.value === true ? ' open' : '',
      reached === undefined ? '' : `, reaching "${reached}"`,
    ].join('');
  } finally {
    await session.detach();
  }
}
