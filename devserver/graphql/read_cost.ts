import { Kind, OperationTypeNode, type DocumentNode, type FieldNode, type FragmentDefinitionNode, type SelectionSetNode } from 'graphql';

/**
 * How many elements a list field is counted at by the read cost:
 * - `assumed`: a list without a size argument, counted at the most it holds here
 *   (a bound the service keeps, such as contacts per car) or its usual length;
 * - `slicedBy`: a page; its argument (`otherwise` when absent, at most `max`)
 *   sets the length of the list `sizes` inside the page.
 */
export type ListSize = { assumed: number } | { slicedBy: string; otherwise: number; max: number; sizes: string };

/** List sizes by schema coordinate ("Type.field"). */
export type ListSizes = Record<string, ListSize>;

/** A list no part gives a size is counted at this many elements. */
export const defaultListSize = 10;

/** The part of a schema the cost needs: the fields of a named type, with their type texts. */
export interface CostSchema {
  getType(name: string): unknown;
}

interface FieldShape {
  /** List levels around the named type ("[[Int]]!" has two). */
  lists: number;
  named: string;
}

// Read from the type's text ("[Trip]!"), not its class: the stand-in may load two
// copies of graphql, and a class test of the other copy's types fails.
function shapeOf(typeText: string): FieldShape {
  return { lists: typeText.split('[').length - 1, named: typeText.replace(/[[\]!]/g, '') };
}

function fieldShape(schema: CostSchema, typeName: string, field: string): FieldShape | undefined {
  const type = schema.getType(typeName) as { getFields?: () => Record<string, { type: unknown }> } | undefined;
  const def = type?.getFields?.()[field];
  return def ? shapeOf(String(def.type)) : undefined;
}

function intArgument(node: FieldNode, name: string, variables: Record<string, unknown>): number | undefined | 'unknown' {
  const arg = node.arguments?.find((a) => a.name.value === name);
  if (!arg) return undefined;
  if (arg.value.kind === Kind.INT) return Number(arg.value.value);
  if (arg.value.kind === Kind.NULL) return undefined;
  if (arg.value.kind === Kind.VARIABLE) {
    const v = variables[arg.value.name.value];
    if (v === undefined || v === null) return undefined;
    return typeof v === 'number' ? v : 'unknown';
  }
  return 'unknown';
}

/**
 * The cost of an operation: every field it selects counted once per element of
 * the lists around it, so a list of 1,000 trips with three fields of 50 route
 * points each costs 1,000 x (1 + 1 + 50 x 3). Fragments are counted where they are
 * spread (each fragment's cost is worked out once per page size, so a chain of
 * spreads costs no more time than its text). Fields the schema does not know
 * (the introspection ones) are counted as lists of the default size.
 */
export function readCost(
  schema: CostSchema,
  document: DocumentNode,
  operationName: string | null | undefined,
  variables: Record<string, unknown> | null | undefined,
  sizes: ListSizes,
): number {
  const vars = variables ?? {};
  const ops = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  const op = operationName ? ops.find((o) => o.name?.value === operationName) : ops[0];
  if (!op) return 0;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const d of document.definitions) if (d.kind === Kind.FRAGMENT_DEFINITION) fragments.set(d.name.value, d);
  const memo = new Map<string, number>();
  const open = new Set<string>();

  /** `page`: the page size of the list named `field` directly in this selection. */
  const costOf = (set: SelectionSetNode, typeName: string, page?: { field: string; size: number }): number => {
    let total = 0;
    for (const sel of set.selections) {
      if (sel.kind === Kind.INLINE_FRAGMENT) {
        total += costOf(sel.selectionSet, sel.typeCondition?.name.value ?? typeName, page);
        continue;
      }
      if (sel.kind === Kind.FRAGMENT_SPREAD) {
        const frag = fragments.get(sel.name.value);
        // A cycle is refused by validation; here it only must not loop.
        if (!frag || open.has(frag.name.value)) continue;
        const key = `${frag.name.value}|${page ? `${page.field}:${page.size}` : ''}`;
        let c = memo.get(key);
        if (c === undefined) {
          open.add(frag.name.value);
          c = costOf(frag.selectionSet, frag.typeCondition.name.value, page);
          open.delete(frag.name.value);
          memo.set(key, c);
        }
        total += c;
        continue;
      }
      const name = sel.name.value;
      if (name === '__typename') {
        total += 1;
        continue;
      }
      const shape = fieldShape(schema, typeName, name) ?? { lists: 1, named: '' };
      const size = sizes[`${typeName}.${name}`];
      let inner: { field: string; size: number } | undefined;
      if (size && 'slicedBy' in size) {
        const given = intArgument(sel, size.slicedBy, vars);
        const n = given === undefined ? size.otherwise : given === 'unknown' ? size.max : given;
        inner = { field: size.sizes, size: Math.max(0, Math.min(n, size.max)) };
      }
      const children = sel.selectionSet ? costOf(sel.selectionSet, shape.named, inner) : 0;
      const elements = page?.field === name ? page.size : size && 'assumed' in size ? size.assumed : defaultListSize;
      let count = 1;
      for (let i = 0; i < shape.lists; i++) count *= elements;
      total += count * (1 + children);
    }
    return total;
  };
  return costOf(
    op.selectionSet,
    op.operation === OperationTypeNode.MUTATION ? 'Mutation' : op.operation === OperationTypeNode.SUBSCRIPTION ? 'Subscription' : 'Query',
  );
}
