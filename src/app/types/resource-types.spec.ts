import { NodeClass, Resource, ResourceClass, ResourceNode } from './resource-types';

function node(oid: number, fields: Partial<ResourceNode> = {}): ResourceNode {
  return Object.assign(new ResourceNode(), { oid }, fields);
}

describe('Resource', () => {
  it.each([
    [ResourceClass.notSpecified, NodeClass.other],
    [ResourceClass.employee, NodeClass.human],
    [ResourceClass.technical, NodeClass.technical],
    [ResourceClass.freelance, NodeClass.human],
    [ResourceClass.contact, NodeClass.contact],
    [7, NodeClass.other],
    [undefined, NodeClass.other],
    [null, NodeClass.other],
  ])('GetNodeClass(%j) is %j', (resourceClass, nodeClass) => {
    expect(Resource.GetNodeClass(resourceClass)).toBe(nodeClass);
  });

  it.each([
    [ResourceClass.notSpecified, false, ResourceClass.notSpecified],
    [ResourceClass.employee, true, ResourceClass.employee],
    [ResourceClass.technical, false, ResourceClass.technical],
    [ResourceClass.freelance, true, ResourceClass.employee],
    [ResourceClass.contact, false, ResourceClass.contact],
  ])('class %j: isPerson %j, topClass %j', (resourceClass, person, top) => {
    expect(Resource.isPerson(resourceClass)).toBe(person);
    expect(Resource.topClass(resourceClass)).toBe(top);
  });

  it('maps enumeration values back to member names', () => {
    expect(ResourceClass[3]).toBe('freelance');
  });

  it('cleanForSave keeps only the saved fields', () => {
    const full = Object.assign(new Resource(), {
      oid: 4,
      oID: 4,
      name: 'Kari',
      image: '/upload/resources/4.jpg',
      description: 'Reporter',
      workflow: 'wf',
      resourceClass: ResourceClass.employee,
      baseGeolocation: { latitude: 1, longitude: 2 },
      geoStatus: 1,
      locationName: 'Oslo',
      colorClass: 'pbRed',
      bookings: [],
      resourceNodes: [node(1)],
    });
    const clean = Resource.cleanForSave(full);
    expect(clean).toBeInstanceOf(Resource);
    expect({ ...clean }).toEqual({
      oid: 4,
      name: 'Kari',
      image: '/upload/resources/4.jpg',
      description: 'Reporter',
      workflow: 'wf',
      resourceClass: ResourceClass.employee,
      baseGeolocation: { latitude: 1, longitude: 2 },
      geoStatus: 1,
    });
  });

  it.each([
    [
      'two names around an absent entry',
      [{ oid: 1, locationName: 'Oslo' }, null, { oid: 2, locationName: 'Bergen' }],
      'Oslo, Bergen',
    ],
    [
      'a leading empty name adds no separator',
      [
        { oid: 1, locationName: '' },
        { oid: 2, locationName: 'Bergen' },
      ],
      'Bergen',
    ],
    ['no locations', [], ''],
    ['locations missing', undefined, ''],
  ])('loadLocationInfo: %s', (_case, locations, expected) => {
    const resource = Object.assign(new Resource(), { locations, locationName: 'stale' });
    Resource.loadLocationInfo(resource);
    expect(resource.locationName).toBe(expected);
  });

  it.each([
    ['no nodes keeps the icon', undefined, 'pbBlack', 'icon-old'],
    [
      'the last colour and the last icon win',
      [node(1, { color: 'Red', icon: 'icon-cam' }), node(2, { color: 'Blue' }), node(3)],
      'pbBlue',
      'icon-cam',
    ],
    ['nodes without colour give black', [node(1, { icon: 'icon-mic' })], 'pbBlack', 'icon-mic'],
  ])('loadRoleInfo: %s', (_case, resourceNodes, colorClass, iconClass) => {
    const resource = Object.assign(new Resource(), {
      resourceNodes,
      colorClass: 'pbRed',
      iconClass: 'icon-old',
    });
    Resource.loadRoleInfo(resource);
    expect(resource.colorClass).toBe(colorClass);
    expect(resource.iconClass).toBe(iconClass);
  });
});

describe('ResourceNode', () => {
  it('starts unselected and not recursive', () => {
    const fresh = new ResourceNode();
    expect([fresh.isSelected, fresh.recurse]).toEqual([false, false]);
  });

  it('cheapCopy copies server fields but no links and no selection', () => {
    const parent = node(1);
    const source = node(2, {
      nodeName: 'Camera',
      color: 'Red',
      nodeClass: NodeClass.technical,
      nodeParent_OID: 1,
      hourlyCost: 10,
      useUndefinedTimeOnRequestsForThisType: true,
      nodeChild: [node(3)],
      nodeParent: parent,
      isSelected: true,
      recurse: true,
    });
    const copy = ResourceNode.cheapCopy(source);
    expect(copy).not.toBe(source);
    expect(copy).toMatchObject({
      oid: 2,
      nodeName: 'Camera',
      color: 'Red',
      nodeParent_OID: 1,
      hourlyCost: 10,
    });
    expect(copy.useUndefinedTimeOnRequestsForThisType).toBe(true);
    expect(copy.nodeChild).toBeUndefined();
    expect(copy.nodeParent).toBeUndefined();
    expect([copy.isSelected, copy.recurse]).toEqual([false, false]);
  });

  describe('getParentNode', () => {
    const deep = node(31);
    const trees = [
      node(1, { nodeChild: [node(11), node(12, { nodeChild: [node(121)] })] }),
      node(2),
      node(3, { nodeChild: [node(30, { nodeChild: [deep] })] }),
    ];

    it.each([
      ['a top node', 2, 2],
      ['a child', 11, 11],
      ['a grandchild', 121, 121],
      ['a great-grandchild in a later tree', 31, 31],
      ['nothing for an unknown oid', 99, undefined],
    ])('finds %s', (_case, oid, expected) => {
      expect(ResourceNode.getParentNode(trees, oid)?.oid).toBe(expected);
    });

    it('prefers a later sibling that matches over a find in an earlier subtree', () => {
      const inSubtree = node(9, { nodeName: 'deep' });
      const sibling = node(9, { nodeName: 'sibling' });
      expect(ResourceNode.getParentNode([node(1, { nodeChild: [inSubtree] }), sibling], 9)).toBe(sibling);
    });

    it('lets a later subtree find replace an earlier one', () => {
      const first = node(9, { nodeName: 'first' });
      const second = node(9, { nodeName: 'second' });
      const found = ResourceNode.getParentNode(
        [node(1, { nodeChild: [first] }), node(2, { nodeChild: [second] })],
        9,
      );
      expect(found).toBe(second);
    });

    it('copes with no list', () => {
      expect(ResourceNode.getParentNode(undefined, 1)).toBeUndefined();
    });
  });

  describe('setParent', () => {
    it('links the whole subtree to the nodes above', () => {
      const grandchild = node(111);
      const child = node(11, { nodeChild: [grandchild] });
      const top = node(1, { nodeChild: [child] });
      const root = node(0);
      expect(ResourceNode.setParent(top, root)).toBe(top);
      expect(top.nodeParent).toBe(root);
      expect(child.nodeParent).toBe(top);
      expect(grandchild.nodeParent).toBe(child);
    });

    it('keeps an existing parent when none is given', () => {
      const earlier = node(5);
      const top = node(1, { nodeParent: earlier });
      ResourceNode.setParent(top);
      expect(top.nodeParent).toBe(earlier);
    });

    it('gives nothing for an absent node', () => {
      expect(ResourceNode.setParent(undefined, node(1))).toBeUndefined();
    });
  });
});
